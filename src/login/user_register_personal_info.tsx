/*
 * Collects a patient's name and contact, asks the server for a sign-up and, once it is accepted,
 * opens the one-time-code screen with the user record. On mount it looks up the country the phone
 * is in, which decides whether the phone field, the e-mail field or both are shown, checked and
 * required. Submitting validates the shown fields, raises the loading dialog and sends the form;
 * the request's callbacks take over from there. A social sign-in reply, when given, fills in the
 * name and passes its provider details on to the code screen.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import { User } from '@/bases/modals/accounts';
import { textOf, type JsonObject } from '@/bases/modals/result_map';
import { h, w } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import {
  validateEmail,
  validateEmpty,
  validatePhone,
  type Validation,
} from '@/bases/utilities_format';
import { closeActiviity, openActivity, useBuildContext } from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { subinter14 } from '@/constants/styleconstant';
import { FormPage, LinkLine, SubmitButton } from '@/login/form_parts';
import { decodeReply, isAccepted, onFormFailed, outcomeMessage } from '@/login/form_reply';
import { OtpVerification } from '@/login/otp_verification';
import { checkForm, OutlinedField } from '@/custom_widget/outlined_field';
import { EnvelopeIcon, UserIcon } from '@/constants/icons';
import { location, type Placemark, type Position } from '@/platform/location';
import { TextHead } from '@/widgets/text_head';

const namaste = require('../../assets/images/namaste.png');
const nepalFlag = require('../../assets/images/nepal.png');

/**
 * Compared with the detected country to choose the contact fields, so countryOf has to return
 * exactly this text for Nepal.
 */
const NEPAL = 'Nepal';

export interface UserRegisterPersonalInfoProps {
  /**
   * The decoded "205" reply of a Google or Facebook sign-in ("oauth", "oauth_id", "name",
   * "image", and the provider's proof "oauth_token"); absent for a sign-up with a password.
   */
  signInReply?: JsonObject;
}

/**
 * Turns a reply field of unknown type into a string, with "" where textOf finds no text, so state
 * and props never hold null.
 */
const text = (value: unknown): string => textOf(value) ?? '';

/**
 * The country a place mark names; "" for a place without one, which offers both contact
 * fields. A phone set to Nepali may name the country in Nepali, so the code counts too.
 */
export function countryOf(place: Placemark | undefined): string {
  // The code is tested before the name, so { country: 'नेपाल', isoCountryCode: 'NP' } gives
  // 'Nepal'. A place without that code goes by its name alone.
  if (place?.isoCountryCode === 'NP') return NEPAL;
  return place?.country ?? '';
}

/** The patient sign-up: the name and, by the country the phone is in, its phone or e-mail. */
export function UserRegisterPersonalInfo({ signInReply }: UserRegisterPersonalInfoProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Read once, on the first render: a later change of the prop does not reach these states. The
  // `||` makes an empty "oauth" count as a password sign-up too, which `??` would not.
  const [signupMethod] = useState(() => text(signInReply?.oauth) || 'basic');
  const [oauthId] = useState(() => text(signInReply?.oauth_id));
  const [oauthToken] = useState(() => text(signInReply?.oauth_token));
  const [name, setName] = useState(() => text(signInReply?.name));
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<Partial<Record<'name' | 'email' | 'phone', Validation>>>({});
  // What the next step needs; the picture of a social account travels with it.
  const user = useRef<User>(
    Object.assign(new User(), signInReply ? { image: text(signInReply.image) } : {}),
  );
  const [, setPosition] = useState<Position | null>(null);
  // null until the detection ends.
  const [country, setCountry] = useState<string | null>(null);

  const request = useServerRequest({
    onSuccess(_identifier, result) {
      // Comes before the reply is decoded, so the dialog closes on an unreadable reply as well as
      // on a refusal.
      LoadingDialog.hideLoadingDialog(context);
      const reply = decodeReply(result);
      if (!reply) return;
      const accepted = isAccepted(reply);
      if (accepted) {
        // Writes into the record kept in the ref, so a social account's picture set at the start
        // stays beside the new fields. A number id such as 41 becomes '41', while a missing or
        // null id stays undefined instead of turning into "". The name goes in as typed.
        Object.assign(user.current, {
          email,
          phone,
          name,
          id: reply.id === undefined || reply.id === null ? undefined : text(reply.id),
        });
        // The code screen gets a copy of the record, so a second accepted submit, which writes
        // into the ref again, does not change the user it already holds.
        void openActivity(
          context,
          <OtpVerification
            user={{ ...user.current }}
            signupMethod={signupMethod}
            oauthId={oauthId}
            oauthToken={oauthToken}
          />,
        );
      }
      // A refusal that gives no reason still says that nothing was sent.
      toast(outcomeMessage(reply, accepted));
    },
    onFailed(_identifier, statusCode, result) {
      onFormFailed(context, result, statusCode);
    },
  });

  useEffect(() => {
    // Cleared on unmount. The position and the lookup may arrive after the page has closed, and
    // each state change below checks this first.
    let live = true;
    const getCountryCode = async () => {
      let position: Position;
      try {
        position = await location.getCurrentPosition();
      } catch {
        // Unknown country: both contact fields, shown at once.
        if (live) setCountry('');
        return;
      }
      // Also spares the place lookup when the page has closed in the meantime.
      if (!live) return;
      setPosition(position);
      await getAddressFromLatLng(position);
    };
    const getAddressFromLatLng = async (position: Position) => {
      try {
        // A coordinate the position lacks is sent as 0, so the lookup still runs and its result
        // decides the country.
        const places = await location.placemarkFromCoordinates(
          position.latitude ?? 0,
          position.longitude ?? 0,
        );
        // An empty list gives undefined here, which countryOf turns into "", the unknown country.
        // That offers both fields, just as a failed lookup does.
        if (live) setCountry(countryOf(places[0]));
      } catch {
        if (live) setCountry('');
      }
    };
    void getCountryCode();
    return () => {
      live = false;
    };
  }, []);

  // The two flags give null the phone alone, 'Nepal' the phone alone, "" both fields, and 'India'
  // the e-mail alone. At least one is true in every case, so the form never lacks a contact field.
  const showEmail = country !== null && country !== NEPAL;
  const showPhone = country === null || country === '' || country === NEPAL;

  const submit = () => {
    // A hidden field gets no rule, because an error on it would block the form with nothing on
    // screen to correct.
    const { errors: found, valid } = checkForm({
      name: () => validateEmpty(name),
      ...(showEmail ? { email: () => validateEmail(email) } : {}),
      ...(showPhone ? { phone: () => validatePhone(phone) } : {}),
    });
    // Set on success too, so messages from an earlier attempt disappear once the fields are right.
    setErrors(found);
    if (!valid) return;
    // Raised only after the checks have passed, because the request's callbacks are what close it
    // again and a refused form sends no request.
    LoadingDialog.showLoadingDialog(context);
    userRegister();
  };

  // Phone and e-mail are both sent whichever is shown; one that was never filled in goes out as
  // "". The spaces around the name are trimmed here and not in the state, so the field keeps what
  // was typed.
  const userRegister = () => {
    sendForm(
      request,
      new KVPairs()
        .add('action', 'user')
        .add('type', 'signup')
        .add('oauth', signupMethod)
        .add('name', name.trim())
        .add('phone', phone)
        .add('email', email),
    );
  };

  return (
    <FormPage
      testID="user-register-personal-info"
      picture={namaste}
      title={t('register')}
      sub={t('fill_form')}
      subStyle={styles.sub}
    >
      <TextHead text={t('name')} />
      <OutlinedField
        value={name}
        onChangeText={setName}
        hint="Hari Prasad Sharma"
        icon={<UserIcon />}
        error={errors.name}
        testID="signup-name"
        accessibilityLabel={t('name')}
        autoComplete="name"
      />

      {showEmail ? (
        <>
          <TextHead text={t('email')} />
          <OutlinedField
            value={email}
            onChangeText={setEmail}
            hint="h***@example.com"
            icon={<EnvelopeIcon />}
            error={errors.email}
            testID="signup-email"
            accessibilityLabel={t('email')}
            autoComplete="email"
          />
        </>
      ) : null}

      {showPhone ? (
        <>
          <TextHead text={t('phone')} />
          <PhoneSection
            value={phone}
            onChangeText={setPhone}
            error={errors.phone}
            label={t('phone')}
          />
        </>
      ) : null}

      <SubmitButton name={t('verify_otp')} onPress={submit} testID="signup-submit" />

      <LinkLine
        lead={`${t('already_account')} `}
        link={t('login')}
        onPress={() => closeActiviity(context)}
        testID="signup-login-link"
        wrap
      />
    </FormPage>
  );
}

/**
 * The parent holds the text and the error; the section itself keeps no state, so a typed character
 * shows only once the parent passes the new value back.
 */
export interface PhoneSectionProps {
  value: string;
  onChangeText: (text: string) => void;
  error?: Validation;
  label: string;
}

/** The phone field: ten digits after a fixed "+977" that is shown, never typed or sent. */
export function PhoneSection({ value, onChangeText, error, label }: PhoneSectionProps) {
  // The limit of ten characters covers the typed number alone, as the "+977" is a separate prefix
  // and not part of `value`. The number pad is just a keyboard choice and pasted text can hold
  // other characters, so the check on submit is still needed.
  return (
    <OutlinedField
      value={value}
      onChangeText={onChangeText}
      hint="98********"
      keyboardType="number-pad"
      maxLength={10}
      error={error}
      testID="signup-phone"
      accessibilityLabel={label}
      autoComplete="tel"
      icon={
        // The flag is only a sign of the country code: pressing it does nothing.
        <Pressable accessibilityLabel="Nepal" accessibilityRole="imagebutton" testID="phone-flag">
          <Image source={nepalFlag} style={styles.flag} contentFit="contain" />
        </Pressable>
      }
      prefix={
        <Text style={[subinter14, styles.prefix]} maxFontSizeMultiplier={1.5}>
          +977
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  sub: { marginTop: h(4) },
  flag: { width: w(18), height: w(22) },
  prefix: { color: Colors.darkBlue, marginRight: w(6) },
});
