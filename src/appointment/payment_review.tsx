/**
 * Step 4 of an appointment: the order the booking created, and the way to its checkout.
 * A guest is sent to sign in first.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { PaymentWebViewAppoint } from '@/bases/payment_webview';
import { User, type Loaded } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { ValueIndicatorLable } from '@/consultation/widget/valueIndicatorLable';

import { splitOrderName } from './booking_request';
import { bandStyle, StepBottomBar } from './step_parts';

/**
 * The values are strings and are shown or passed on as they come: an amount of "1500" is drawn as
 * "Rs. 1500", with no parsing or rounding.
 */
export interface PaymentReviewProps {
  amount: string;
  oid: string;
  /** "<hospital> for <doctor>". */
  name: string;
  /**
   * Not used on this page, just handed on to the checkout together with the order id.
   */
  token: string;
}

export function PaymentReview({ amount, oid, name, token }: PaymentReviewProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // The initializer runs on the first render alone, so the name is split once and a later change
  // of the prop would not alter the hospital and doctor shown.
  const [parts] = useState(() => splitOrderName(name));
  // Read without a redraw: only Next looks at it.
  const user = useRef<Loaded<User>>(User.init());

  // The stored user arrives asynchronously. Until then, and also when the read fails, the ref
  // keeps the record from User.init(), and that is what Next judges by.
  useEffect(() => {
    let live = true;
    Utilities.getUser().then(
      (stored) => {
        if (live) user.current = stored;
      },
      () => undefined,
    );
    // Clearing the flag on unmount makes a late answer do nothing, so the ref is not written for a
    // page that is gone.
    return () => {
      live = false;
    };
  }, []);

  // Chooses between login and checkout at the moment of the press. Since the user sits in a ref,
  // the handler sees the latest stored record even though its arrival caused no redraw.
  const next = () => {
    // A guest is recognised by the user name being exactly "Guest"; any other name goes on to the
    // checkout.
    if (user.current.name === 'Guest') {
      Utilities.toast(t('please_proceed'));
      void Utilities.openActivity(context, tableScreen('LoginPage'));
      // Leaving here keeps the checkout from opening on top of the login page. The review stays
      // beneath it, and Next has to be pressed again after signing in.
      return;
    }
    // The amount is not passed along; the checkout is identified by the order id and the token
    // alone.
    void Utilities.openActivity(
      context,
      <PaymentWebViewAppoint title={t('appointment_hospital')} orderId={oid ?? ''} token={token} />,
    );
  };

  return (
    <View style={styles.screen} testID="payment-review">
      <AppBarwidget title={t('h_appointment')} />
      <ScrollView>
        <View style={bandStyle}>
          <ValueIndicatorLable step="4" title={t('review_payment')} subtitle={t('finished')} />
        </View>
        <View style={styles.body}>
          <Text style={headingmetro16}>{t('selected_hoscli')}</Text>
          <Text style={[subinter14, styles.value]} testID="review-hospital">
            {parts.hospital}
          </Text>
          <Text style={headingmetro16}>{t('select_doctor')}</Text>
          <Text style={[subinter14, styles.value]} testID="review-doctor">
            {parts.doctor}
          </Text>
          <Text style={headingmetro16}>Note:</Text>
          <Text style={[subinter14, styles.value]}>{t('select_payment')}</Text>
          <View style={styles.total}>
            <Text style={subinter14}>{`${t('total_payment')}:`}</Text>
            <Text style={[subinter14, styles.amount]} testID="review-amount">
              {`Rs. ${amount}`}
            </Text>
          </View>
        </View>
      </ScrollView>
      <StepBottomBar backLabel={t('back')} nextLabel={t('next')} onNext={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  body: { padding: w(20) },
  value: { marginTop: h(4), marginBottom: h(14) },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderRadius: r(6),
    padding: w(14),
  },
  amount: { fontWeight: '700', color: Colors.kblackbold },
});
