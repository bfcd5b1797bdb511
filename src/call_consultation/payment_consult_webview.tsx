/**
 * The checkout of a call-consultation order. On the site's success page it tells the back
 * end with "call"/"update"; whatever the answer, a new home takes this page's place and the
 * pages beneath stay. On the failure page it closes, back to "Payment and Policy".
 */
import { useRef } from 'react';

import { AppBarwidget } from '@/bases/constant';
import { checkoutUrl, PaymentPage } from '@/bases/payment_webview';
import { tableScreen, type ScreenProps } from '@/bases/screens';
import { useServerRequest } from '@/bases/use_server_request';
import { closeActiviity, replaceActivity, useBuildContext } from '@/bases/utilities_navigation';

export type PaymentConsultWebViewProps = ScreenProps['PaymentConsultWebView'];

export function PaymentConsultWebView({ token, callId, oid }: PaymentConsultWebViewProps) {
  const context = useBuildContext();
  const left = useRef(false);
  const goHome = () => {
    if (left.current) return;
    left.current = true;
    replaceActivity(context, tableScreen('HomeePage'));
  };
  const request = useServerRequest({ onSuccess: goHome, onFailed: goHome });
  const updatePayment = () =>
    void request.postData('calldoctor', { type: 'update', action: 'call', call_id: callId });
  return (
    <PaymentPage
      url={checkoutUrl(oid, token)}
      bar={<AppBarwidget title="Payment" />}
      onSuccess={updatePayment}
      onFailure={() => closeActiviity(context)}
    />
  );
}
