/**
 * The two forms that act on a doctor's or a hospital's profile: a rating with a review,
 * and a claim of the profile. Both post "recommend"; a claim is told apart by its fields.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { isJsonObject } from '@/bases/modals/result_map';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJson } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { EnvelopeIcon, PhoneIcon, UserIcon } from '@/constants/icons';
import { subinter12, subinter14 } from '@/constants/styleconstant';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';

import { StarIcon } from './widget/doctor_icons';

/**
 * These words are posted as the "model" field and appear in the claim's title, so changing one
 * changes the request and not just a type.
 */
export type ProfileModel = 'Doctor' | 'Hospital';

/** The body's field as text: "null" for a missing one, as the forms show it. */
function fieldText(body: unknown, key: string): string {
  // Covers the null that safeDecode gives for unreadable text, so such an answer is toasted as the
  // word "null".
  if (!isJsonObject(body)) return 'null';
  const value = body[key];
  if (value === undefined || value === null) return 'null';
  // Other values take their JSON form: the number 200 becomes "200", which lets Claim compare one
  // string whether the status came as a number or as text.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Turns a decoding error into null so that the success handlers need no try of their own;
 * fieldText then treats it like any body that is not an object.
 */
function safeDecode(result: string): unknown {
  try {
    return decodeJson(result);
  } catch {
    return null;
  }
}

/** One to five stars and a review; closes with true once the back end has answered. */
export function Recommendation({ model, id }: { model: ProfileModel; id: string }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Five stars are the starting value, so a form sent untouched counts as a full rating.
  const [rating, setRating] = useState(5);
  const [review, setReview] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref changes at once, without waiting for a render, so a second answer arriving right after
  // the first already sees it.
  const closed = useRef(false);
  const request = useServerRequest(
    {
      onSuccess(_identifier, result) {
        // Stands before the check on closed, so each answer shows its message though only the
        // first closes the page. The status in the body is not consulted: {status_code: 400,
        // message: "No"} toasts "No" and closes as well.
        Utilities.toast(fieldText(safeDecode(result), 'message'));
        // The button stays active, so several answers may come: close once.
        if (closed.current) return;
        closed.current = true;
        // The true becomes the result of the promise that openActivity gave to whoever opened the
        // page.
        Utilities.closeActiviity(context, true);
      },
      // A failure changes nothing here, so the page stays open with its stars and review, ready to
      // be sent again.
      onFailed() {},
    },
    setLoading,
  );

  // Nothing is checked before sending: the rating is always from 1 to 5, and an empty review is
  // posted as an empty message.
  const recommend = () => {
    // No identifier: the request layer names the answer by its fields.
    sendForm(
      request,
      new KVPairs()
        .add('action', 'recommend')
        .add('model', model)
        .add('model_id', id)
        .add('message', review)
        .add('ratings', String(rating)),
      undefined,
    );
  };

  // With a rating of 3, stars 1 to 3 are orange and marked as selected, and 4 and 5 are grey. No
  // press sets 0, so a rating can be changed but not removed.
  return (
    <View style={styles.screen} testID="recommendation">
      <AppBarwidget title={t('my_rating')} bottom={Utilities.getLoadingAnimation(loading)} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={{ height: h(30) }} />
        <View style={styles.stars}>
          {[1, 2, 3, 4, 5].map((star) => (
            <Pressable
              key={star}
              accessibilityRole="button"
              accessibilityLabel={`${star} stars`}
              accessibilityState={{ selected: rating >= star }}
              testID={`star-${star}`}
              onPress={() => setRating(star)}
              style={styles.star}
            >
              <StarIcon size={sp(36)} color={rating >= star ? '#FF9800' : '#C4C4C4'} />
            </Pressable>
          ))}
        </View>
        <View style={styles.reviewBox}>
          <Text style={subinter12}>Review</Text>
          <TextInput
            value={review}
            onChangeText={setReview}
            multiline
            accessibilityLabel="Review"
            testID="review-input"
            style={[subinter14, styles.reviewInput]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('recommended')}
          testID="recommend-submit"
          onPress={recommend}
        >
          <CommonButtonWidget name={t('recommended')} padding={w(14)} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** Only a prefix has to match: anything may follow the letters of the last part. */
const CLAIM_EMAIL = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/**
 * A field left undefined is valid; otherwise it holds the translated text that is shown under the
 * input.
 */
interface ClaimErrors {
  name?: string;
  email?: string;
  phone?: string;
}

/** Somebody who runs the place, or the doctor, leaves a name, an address and a number. */
export function Claim({ model, id }: { model: ProfileModel; id?: string }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Worked out only on submit, so a message stays under its field while the user corrects it and
  // goes at the next press.
  const [errors, setErrors] = useState<ClaimErrors>({});
  const [loading, setLoading] = useState(false);
  const request = useServerRequest(
    {
      onSuccess(_identifier, result) {
        const body = safeDecode(result);
        // Only this status closes the page, and it does so without a value. After any other, such
        // as 409, the form stays open with what was typed.
        if (fieldText(body, 'status_code') === '200') Utilities.closeActiviity(context);
        // Shown in both cases; after a refusal it is the only sign of why the page is still open.
        Utilities.toast(fieldText(body, 'message'));
      },
      // The form stays open and keeps its values, so the claim can be sent again.
      onFailed() {},
    },
    setLoading,
  );

  const claim = () => {
    const found: ClaimErrors = {
      name: name === '' ? t('empty_name') : undefined,
      email: CLAIM_EMAIL.test(email) ? undefined : t('invalid_email'),
      phone: phone === '' ? t('empty_name') : undefined,
    };
    // Set on success as well, which clears the messages of an earlier attempt.
    setErrors(found);
    // Reads found and not errors, because the state set just above is only visible in the next
    // render.
    if (found.name || found.email || found.phone) {
      Utilities.toast(t('fill_form'));
      return;
    }
    // The id is optional here, unlike in Recommendation, and a missing one is posted as an empty
    // model_id so that the field is still present. The tests fix the order of the fields.
    sendForm(
      request,
      new KVPairs()
        .add('action', 'recommend')
        .add('model', model)
        .add('model_id', id ?? '')
        .add('phone', phone)
        .add('email', email)
        .add('name', name),
      undefined,
    );
  };

  // The model in the title is the posted word and is not translated, as in "Claim - Hospital".
  return (
    <View style={styles.screen} testID="claim">
      <AppBarwidget
        title={`${t('claim')} - ${model}`}
        bottom={Utilities.getLoadingAnimation(loading)}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={{ height: h(20) }} />
        <ClaimField
          label={t('name')}
          hint="Name"
          value={name}
          onChange={setName}
          error={errors.name}
          icon={<UserIcon size={sp(18)} />}
          testID="claim-name"
        />
        <ClaimField
          label={t('email')}
          hint="someone@example.com"
          value={email}
          onChange={setEmail}
          error={errors.email}
          icon={<EnvelopeIcon size={sp(18)} />}
          keyboard="email-address"
          testID="claim-email"
        />
        <ClaimField
          label={t('phone')}
          hint="someone@example.com"
          value={phone}
          onChange={setPhone}
          error={errors.phone}
          icon={<PhoneIcon size={sp(18)} color={Colors.kblacklight} />}
          keyboard="phone-pad"
          testID="claim-phone"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('claim')}
          testID="claim-submit"
          onPress={claim}
        >
          <CommonButtonWidget name={t('claim')} padding={w(14)} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state: the text and the error come from Claim, and each change goes back through
 * onChange, so Claim can check and post exactly what is on the screen.
 */
function ClaimField({
  label,
  hint,
  value,
  onChange,
  error,
  icon,
  keyboard,
  testID,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Undefined or empty draws neither the red border nor the line below the box.
   */
  error?: string;
  icon: ReactNode;
  /**
   * Chooses the keyboard that opens and does not limit the text, so the checks in claim are still
   * needed. Left out, as for the name, it gives the default keyboard.
   */
  keyboard?: 'email-address' | 'phone-pad';
  /**
   * Goes on the input itself; the error line adds a suffix, so "claim-email" gives
   * "claim-email-error", which the tests look up.
   */
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={subinter12}>{label}</Text>
      <View style={[styles.fieldBox, error ? styles.fieldError : null]}>
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          keyboardType={keyboard}
          autoCapitalize="none"
          accessibilityLabel={label}
          testID={testID}
          style={[subinter14, styles.fieldInput]}
        />
        {icon}
      </View>
      {error ? (
        <Text style={[subinter12, styles.errorText]} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * fieldError sets nothing but the border colour. It works because it comes after fieldBox in the
 * style list, where the later entry wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: w(20), paddingBottom: h(30) },
  stars: { flexDirection: 'row', justifyContent: 'center', marginBottom: h(24) },
  star: { padding: w(4) },
  reviewBox: {
    height: h(200),
    backgroundColor: '#F2F4F5',
    borderRadius: r(10),
    padding: w(12),
    marginBottom: h(24),
  },
  reviewInput: { flex: 1, textAlignVertical: 'top', paddingTop: h(6) },
  field: { marginBottom: h(16) },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: 4,
    paddingHorizontal: 8,
    marginTop: h(4),
  },
  fieldError: { borderColor: '#D32F2F' },
  fieldInput: { flex: 1, paddingVertical: 8 },
  errorText: { color: '#D32F2F', marginTop: 2 },
});
