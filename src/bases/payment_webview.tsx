import { useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { ConsultationService, type Doctor } from '@/bases/modals';
import {
  closeActiviity,
  removeStackActivity,
  replaceActivity,
  useBuildContext,
} from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { siteUrl } from '@/platform/settings';
import {
  PlatformWebView,
  type PullToRefreshSettings,
  type WebViewController,
  type WebViewOptions,
} from '@/platform/webview';
import { tableScreen } from '@/bases/screens';

/**
 * The checkout of an order: "<site>/checkout/<order id>/?token=<token>&app". The token is
 * percent-encoded, so the site reads back exactly the token the application holds.
 * The address carries the access token: it is never logged or shown.
 */
export function checkoutUrl(orderId: string | undefined, token: string): string {
  return `${siteUrl('checkout/')}${encodeURIComponent(orderId ?? '')}/?token=${encodeURIComponent(token)}&app`;
}

/** A payment page the server named by its path: "<site>/<path>/?token=<token>&app". */
export function paymentPathUrl(path: string | undefined, token: string): string {
  return `${siteUrl(path ?? '')}/?token=${encodeURIComponent(token)}&app`;
}

export const paymentSuccessUrl = (): string => siteUrl('orders/complete/success');
export const paymentFailureUrl = (): string => siteUrl('orders/complete/failure');

/** The checkout's web-view settings; the call consultation's terms page shares them. */
export const paymentOptions: WebViewOptions = {
  mediaPlaybackWithoutUserGesture: true,
  transparentBackground: true,
  minimumFontSize: 40,
  inlineMediaPlayback: true,
};

/** Pull to refresh: Android reloads, iOS loads the current address again, others do nothing. */
export async function refreshPage(controller: WebViewController | null): Promise<void> {
  if (!controller) return;
  if (Platform.OS === 'android') {
    controller.reload();
  } else if (Platform.OS === 'ios') {
    const current = await controller.getUrl();
    if (current) controller.loadUrl(current);
  }
}

export interface PaymentPageProps {
  url: string;
  bar: ReactNode;
  onSuccess(): void;
  onFailure(): void;
}

/**
 * The web view of a payment: loads `url` and watches each page that starts loading. Only
 * the exact success or failure address counts; the result step runs once, however often
 * the platform reports that page starting.
 */
export function PaymentPage({ url, bar, onSuccess, onFailure }: PaymentPageProps) {
  const controller = useRef<WebViewController | null>(null);
  const finished = useRef(false);
  const [page] = useState(() => ({
    url,
    success: paymentSuccessUrl(),
    failure: paymentFailureUrl(),
  }));
  const [pullToRefresh] = useState<PullToRefreshSettings>(() => ({
    enabled: true,
    color: 'blue',
    onRefresh: () => void refreshPage(controller.current),
  }));

  const onLoadStart = (address: string) => {
    if (finished.current) return;
    if (address === page.success) {
      finished.current = true;
      onSuccess();
    } else if (address === page.failure) {
      finished.current = true;
      onFailure();
    }
  };

  return (
    <View style={styles.page} testID="payment-page">
      {bar}
      <PlatformWebView
        url={page.url}
        options={paymentOptions}
        pullToRefresh={pullToRefresh}
        testID="payment-webview"
        onCreated={(created) => {
          controller.current = created;
        }}
        onLoadStart={onLoadStart}
      />
    </View>
  );
}

/** The plain top bar of the checkout screens. */
function PlainBar({ title }: { title: string }) {
  return <AppBarwidget title={title} color={Colors.primary} />;
}

export interface PaymentWebViewAppointProps {
  title?: string;
  orderId?: string;
  token: string;
}

/** Payment of a hospital appointment or a health package. */
export function PaymentWebViewAppoint({ title, orderId, token }: PaymentWebViewAppointProps) {
  const context = useBuildContext();
  return (
    <PaymentPage
      url={checkoutUrl(orderId, token)}
      bar={<PlainBar title={title ?? ''} />}
      // Home alone on the stack: back must not lead into the paid booking, and one home
      // only handles each push message.
      onSuccess={() => removeStackActivity(context, tableScreen('HomeePage'))}
      onFailure={() => closeActiviity(context)}
    />
  );
}

export interface PaymentWebViewConsultProps {
  title?: string;
  orderId?: string;
  token: string;
  consultationId?: string;
  service?: ConsultationService;
  doctor: Doctor;
}

/** Payment of a chat consultation; success continues the booking with the patient's details. */
export function PaymentWebViewConsult({
  title,
  orderId,
  token,
  consultationId,
  service,
  doctor,
}: PaymentWebViewConsultProps) {
  const context = useBuildContext();
  return (
    <PaymentPage
      url={checkoutUrl(orderId, token)}
      bar={<PlainBar title={title ?? ''} />}
      onSuccess={() => {
        closeActiviity(context, 'success');
        // The page now on top is the one that opened the payment.
        replaceActivity(
          context,
          tableScreen('SpecificDoctorConsultation', {
            doctor,
            service: service ?? new ConsultationService(),
            consultationId: consultationId ?? '',
          }),
        );
      }}
      onFailure={() => closeActiviity(context)}
    />
  );
}

export interface PaymentPCRProps {
  /** The page path the booking answered as "redirect". */
  path?: string;
  token: string;
  title: string;
}

/** Payment of a PCR test or a profile boost, on the page path the server gave. */
export function PaymentPCR({ path, token, title }: PaymentPCRProps) {
  const context = useBuildContext();
  return (
    <PaymentPage
      url={paymentPathUrl(path, token)}
      bar={<AppBarwidget title={title} />}
      onSuccess={() => removeStackActivity(context, tableScreen('HomeePage'))}
      onFailure={() => closeActiviity(context)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
