/**
 * Development entry of the web build, for demonstrations and browser tests of screens whose
 * openers are not built yet. The address's query names what to open over a page of its own,
 * with the stored access token:
 *   ?dev=checkout&order=<order id>                       PaymentWebViewAppoint
 *   ?dev=consult&order=<order id>&consultation=<id>&doctor=<id>   PaymentWebViewConsult
 *   ?dev=pcr&path=<page path>                            PaymentPCR
 *   ?dev=request                                         the ambulance list request alone
 *   ?dev=profile                                         ProfileView (the drawer opens it later)
 *   ?dev=gallery                                         every home section with demo data
 *   ?dev=chat-bench&mode=chat|flatlist                   the chat's list for its benchmark
 *   ?dev=chat&consultation=<id>&patient=<user id>        Chatview as the consultation list opens it
 * Without "dev" the application starts as usual. Phone builds take dev_entry.native.ts.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/bases/i18n';
import { Doctor } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { PaymentPCR, PaymentWebViewAppoint, PaymentWebViewConsult } from '@/bases/payment_webview';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { ChatBench } from '@/dev/chat_bench';
import { PagingBench } from '@/dev/paging_bench';
import { PagingDemo } from '@/dev/paging_demo';
import { SectionGallery } from '@/dev/section_gallery';
import { DevRequestProbe } from '@/dev_request_probe';
import { ProfileView } from '@/profile/profileview';

type DevQuery = Record<
  'order' | 'consultation' | 'doctor' | 'path' | 'patient',
  string | undefined
>;

const builders: Record<string, (query: DevQuery, token: string) => ReactElement> = {
  checkout: ({ order }, token) => (
    <PaymentWebViewAppoint title={tr('appointment_hospital')} orderId={order} token={token} />
  ),
  consult: ({ order, consultation, doctor }, token) => (
    <PaymentWebViewConsult
      title={tr('online_consultation')}
      orderId={order}
      token={token}
      consultationId={consultation}
      doctor={new Doctor({ id: doctor ?? '' })}
    />
  ),
  pcr: ({ path }, token) => <PaymentPCR path={path} token={token} title={tr('pcr_payment')} />,
  // The shared paging list: its browser test (?dev=paging) and its benchmark.
  paging: () => <PagingDemo />,
  'paging-bench': () => <PagingBench />,
  // The chat's list redrawn by its poll, against a plain FlatList (its benchmark).
  'chat-bench': () => <ChatBench />,
  profile: () => <ProfileView />,
  // A chat with its patient's id, which only the consultation list hands over.
  chat: ({ consultation, patient }) =>
    tableScreen('Chatview', {
      consultationId: consultation ?? '',
      active: true,
      patientUserId: patient,
      quickReplies: false,
      fromPush: false,
      subtitle: '',
    }),
};

export function devEntryPage(): ReactElement | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  const search = new URLSearchParams(window.location.search);
  const kind = search.get('dev') ?? '';
  if (kind === 'request') return <DevRequestProbe />;
  if (kind === 'gallery') return <SectionGallery />;
  if (!Object.hasOwn(builders, kind)) return undefined;
  const value = (name: string) => search.get(name) ?? undefined;
  const query: DevQuery = {
    order: value('order'),
    consultation: value('consultation'),
    doctor: value('doctor'),
    path: value('path'),
    patient: value('patient'),
  };
  return <DevPaymentLauncher kind={kind} query={query} />;
}

/** The page beneath the payment: opens it at start and again on request. */
function DevPaymentLauncher({ kind, query }: { kind: string; query: DevQuery }) {
  const context = useBuildContext();
  const open = useCallback(async () => {
    const token = await Utilities.getToken();
    void Utilities.openActivity(context, builders[kind](query, token));
  }, [context, kind, query]);
  useEffect(() => {
    void open();
  }, [open]);

  return (
    <View style={styles.page} testID="dev-payment">
      <Text style={styles.text}>Development entry: {kind}</Text>
      <Pressable
        onPress={() => void open()}
        accessibilityRole="button"
        accessibilityLabel="Open the payment"
        testID="dev-payment-open"
        style={styles.button}
      >
        <Text style={styles.buttonText}>Open the payment</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: Colors.darkBlue, fontSize: 16, marginBottom: 16 },
  button: {
    backgroundColor: Colors.brand,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  buttonText: { color: Colors.white, fontSize: 16 },
});
