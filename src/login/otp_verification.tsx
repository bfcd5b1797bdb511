/*
 * Takes a four-digit code, has it checked and carries the registration on: a "basic" sign-up goes
 * to the password screen, a social one is registered at once and signed in. The check, the resend
 * and the registration share one request object, and its success handler picks the next step from
 * the reply's type or the request's identifier. A countdown, kept in a ref and mirrored in state,
 * holds back the resend. The boxes only draw the code; a hidden input receives it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import type { User } from '@/bases/modals/accounts';
import { textOf } from '@/bases/modals/result_map';
import { ResponseCache } from '@/bases/response_cache';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { openActivity, replaceActivity, useBuildContext } from '@/bases/utilities_navigation';
import { setBoolPreferences, setPreferences } from '@/bases/utilities_prefs';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { fontOf } from '@/constants/styleconstant';
import { CreatePwd } from '@/login/create_pwd';
import { FormHeading, LinkLine, SubmitButton } from '@/login/form_parts';
import { decodeReply, isAccepted, onFormFailed } from '@/login/form_reply';
import { replyMessage, signedInToken } from '@/login/sign_in_record';
import { TextHead } from '@/widgets/text_head';
import { tableScreen } from '@/bases/screens';

const envelope = require('../../assets/images/envelope.png');

export const RESEND_SECONDS = 60;
const CODE_LENGTH = 4;

export interface OtpVerificationProps {
  /** The user being registered: name, e-mail, phone, the new account's id, the picture. */
  user: User;
  /** "basic", "google" or "facebook". */
  signupMethod: string;
  /** The provider's account id; absent for "basic". */
  oauthId?: string;
  /** The provider's proof of that account, sent with it so it cannot be claimed by id alone. */
  oauthToken?: string;
}

const text = (value: unknown): string => textOf(value) ?? '';

/** The teal part of the resend line: "00:<seconds>" while counting, then "Resend". */
export function resendLabel(seconds: number): string {
  return seconds > 0 ? `00:${seconds}` : 'Resend';
}

/** Checks the four-digit code and finishes the registration. */
export function OtpVerification({ user, signupMethod, oauthId, oauthToken }: OtpVerificationProps) {
  const context = useBuildContext();
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  // The interval counts in this ref because its callback outlives the render that made it and
  // would keep seeing that render's countdown. The state copy is there to redraw the label.
  const count = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Set on unmount, so that signIn, which may still be waiting on storage, does not navigate from
  // a screen that has gone.
  const closed = useRef(false);

  const request = useServerRequest({
    onSuccess(identifier, result) {
      // Hidden before the reply is read, since the early returns below would otherwise leave the
      // dialog up; createAll shows it again for its own request.
      LoadingDialog.hideLoadingDialog(context);
      const reply = decodeReply(result);
      if (!reply) return;
      const message = replyMessage(reply);
      if (!isAccepted(reply)) {
        // A refusal that gives no reason still says that the step did not pass.
        toast(message || INVALID_RESPONSE);
        return;
      }
      // The verification is known by the reply's own type, the registration by the identifier
      // given to sendForm. An accepted reply that matches neither only shows its message.
      if (text(reply.type) === 'verify_otp') {
        if (signupMethod === 'basic') void openActivity(context, <CreatePwd user={user} />);
        else createAll();
      } else if (identifier === 'register') {
        const token = signedInToken(reply);
        // Without a token and the account's id the new patient could not act: storing the
        // reply would leave the phone half signed in.
        if (token === null) {
          toast(INVALID_RESPONSE);
          return;
        }
        void signIn(result, token);
      }
      toast(message);
    },
    onFailed(_identifier, statusCode, result) {
      onFormFailed(context, result, statusCode);
    },
  });

  /** The social registration's reply signs the new patient in and shows the home screen. */
  const signIn = async (reply: string, token: string) => {
    // The order matters: a rejected save skips the ones after it, so "logged" is set only once the
    // reply and the token are stored. The cache clearing swallows its own failure and so cannot
    // stop the saves.
    try {
      // Nothing cached for an earlier account may show to this one.
      await ResponseCache.clearAll().catch(() => undefined);
      await setPreferences('user', reply);
      await setPreferences('token', token);
      await setBoolPreferences('logged', true);
    } catch {
      // The home screen still opens; it reads what was stored.
    }
    if (!closed.current) replaceActivity(context, tableScreen('HomeePage'));
  };

  // The empty dependency list keeps this function the same across renders. The mount effect
  // depends on it: a new function on each tick would rerun the effect, whose cleanup marks the
  // screen as closed.
  const startTimer = useCallback(() => {
    // A resend can come after the count reached 0 but before the next tick clears the interval;
    // without this line two intervals would count down together.
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      // Starting from 60, the 60th tick brings the count to 0 and enables the link; the 61st finds
      // 0 and stops the interval.
      if (count.current !== 0) {
        count.current -= 1;
        setCountdown(count.current);
      } else if (timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  }, []);

  useEffect(() => {
    startTimer();
    return () => {
      closed.current = true;
      if (timer.current) clearInterval(timer.current);
    };
  }, [startTimer]);

  const userId = user.id ?? '';

  const verifyOtp = () => {
    if (code.length === CODE_LENGTH) otpVerify();
  };

  const otpVerify = () => {
    LoadingDialog.showLoadingDialog(context);
    sendForm(
      request,
      new KVPairs()
        .add('action', 'user')
        .add('type', 'verify_otp')
        .add('verification_code', code)
        .add('id', userId),
      'otp',
    );
  };

  const resentCode = () => {
    // Reads the ref, not the countdown state: after one press the ref is already back at 60, so a
    // second press before the next render sends nothing.
    if (count.current !== 0) return;
    LoadingDialog.showLoadingDialog(context);
    sendForm(
      request,
      new KVPairs().add('action', 'user').add('type', 'resent_otp').add('id', userId),
      'resent',
    );
    // The wait restarts once the request is handed over, whatever its outcome, so a failed resend
    // also costs the full 60 seconds.
    count.current = RESEND_SECONDS;
    setCountdown(RESEND_SECONDS);
    startTimer();
  };

  // Runs once the code of a social sign-up is accepted. Missing texts are sent as empty strings,
  // while oauth_token is left out altogether when there is none.
  const createAll = () => {
    LoadingDialog.showLoadingDialog(context);
    const params = new KVPairs()
      .add('action', 'user')
      .add('type', 'registration')
      .add('name', user.name ?? '')
      .add('email', user.email ?? '')
      .add('oauth', signupMethod)
      .add('oauth_id', oauthId ?? '')
      .add('phone', user.phone ?? '')
      .add('signup_device', Platform.OS === 'ios' ? '1' : '0');
    if (oauthToken) params.add('oauth_token', oauthToken);
    sendForm(request, params, 'register');
  };

  const byPhone = (user.phone ?? '') !== '';

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="otp-verification"
    >
      <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.dismiss}>
        <FormHeading
          picture={envelope}
          title="OTP Verification"
          sub={
            byPhone
              ? 'Enter the OTP received on your phone in order to continue further.'
              : 'Enter the OTP received on your email address in order to continue further.'
          }
          subTestID="otp-instruction"
        />

        <TextHead text="Enter the OTP" />
        <OtpBoxes value={code} onChange={setCode} />

        <SubmitButton name="Proceed Futher" onPress={verifyOtp} testID="otp-proceed" />

        <LinkLine
          lead="Didn’t Get the Code? "
          link={resendLabel(countdown)}
          onPress={resentCode}
          disabled={countdown !== 0}
          accessibilityRole="button"
          testID="otp-resend"
        />
      </Pressable>
    </ScrollView>
  );
}

/**
 * Four one-digit boxes over one hidden input, so typing, deleting and pasting behave as
 * in any text field. The code is never read from text messages.
 */
function OtpBoxes({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  // Receives all typing; the boxes have no input of their own, so a press on them focuses this
  // one. Non-digits are stripped before the text becomes the value: "12a" comes back as "12", and
  // no letter reaches a box.
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // The box to fill next: two digits typed highlight index 2. With all four filled, min(4, 3)
  // keeps the highlight on the last box.
  const active = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <Pressable
      onPress={() => input.current?.focus()}
      style={styles.boxes}
      accessible={false}
      testID="otp-boxes"
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <View
          key={i}
          style={[styles.box, focused && i === active ? styles.boxFocused : null]}
          testID={`otp-box-${i}`}
        >
          <Text style={[styles.digit, fontOf('Metropolis', 700)]} maxFontSizeMultiplier={1.3}>
            {value[i] ?? ''}
          </Text>
        </View>
      ))}
      <TextInput
        ref={input}
        value={value}
        onChangeText={(typed) => onChange(typed.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        caretHidden
        style={styles.hiddenInput}
        accessibilityLabel="Enter the OTP"
        testID="otp-input"
      />
    </Pressable>
  );
}

/**
 * Box width and height both scale by w, which keeps the boxes square. The input covers the row
 * with transparent text, so its digits do not double those in the boxes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  dismiss: { flexGrow: 1, paddingHorizontal: w(20), paddingVertical: h(24), cursor: 'auto' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(4) },
  box: {
    width: w(60),
    height: w(60),
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.3)',
    borderRadius: r(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFocused: { borderColor: Colors.brand, borderWidth: 1.5 },
  digit: { fontSize: sp(22), color: Colors.black },
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0.011, color: 'transparent' },
});
