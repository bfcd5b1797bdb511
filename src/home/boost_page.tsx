/** The paid profile boost: what it offers, and "Pay Now" into the site's checkout. */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { tr } from '@/bases/i18n';
import { textOf } from '@/bases/modals/result_map';
import { PaymentPCR } from '@/bases/payment_webview';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { isJsonObject } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf } from '@/constants/styleconstant';

/**
 * Names the request inside the app, so the callbacks can tell whose answer arrived. It differs
 * from the "action" sent to the back end, `boost_your_profile`; changing one does not change the
 * other.
 */
export const BOOST_PROFILE = 'boostprofile';

/** The page text, a fixed fragment of the site's own dashboard markup. */
export const BOOST_TEXT = `<div class="dashboard-box-section">
<h4 class="main-heading">Boost your profile</h4>
<p>It is well known to all of us that <b>Medorava</b> is <b>Nepal's first online healthcare service provider</b> where patients can consult with certified doctors and take other services related to health, online.</p>
<p>With more than <b>15,000 daily visitors</b> on the site, doctors' profiles, after being <b>boosted</b>, can get the right exposure to the patients which can be remarkable and valuable to the doctors. As well as, it provides a good perception in the field of <b>Media and Information Technology</b>, globally. </p>
<p><b>We provide your complete profile</b> with your expertise worldwide from the Platform of Medorava with the following features :- </p>
<div class="tab-content"><ul>
<li>Academic Qualification</li>
<li>Specialization</li>
<li>Experiences</li>
<li>Awards</li>
<li>Research Journals</li>
<li>Awards &amp; Recognitions</li>
<li>Memberships</li>
<li>Articles</li>
<li>OPD Timing at hospitals</li>
</ul></div>
<p>The advanced profiling pros doctors will be getting are:</p>
<div class="tab-content"><ol>
<li>Advertisement on the blinking pages.</li>
<li>Doctor's profile will be displayed beside the patients' queries in the Discussion Forum. </li>
<li>Overall boosting/promotion of the Doctor's profile eventually leading to great exposure. </li>
<li>The <b>'Boost your profile'</b> is available at Medorava with monthly fee of Rs. 1000 only. </li>
</ol></div>
</div>`;

/** The boost request's fields for the doctor. */
export function boostParams(doctorId: string | undefined): KVPairs {
  // A doctor without an id still sends "model_id", as an empty text, so the form has the same
  // three fields in either case.
  return new KVPairs([
    ['action', 'boost_your_profile'],
    ['model_id', doctorId ?? ''],
    ['model', 'Doctor'],
  ]);
}

/**
 * What the answer asks for: the payment on the page path "redirect" names (none when
 * missing) when its "status" reads 200; nothing for any other status. A body that is no
 * JSON object (a proxy's error page, a cut-off text) or a "redirect" that is no page path
 * (a list, an object, a flag) is a failure.
 */
export type BoostAnswer =
  { kind: 'pay'; path?: string } | { kind: 'ignore' } | { kind: 'unreadable' };

/**
 * Sorts a body without touching the screen, so it can be called with plain text.
 * `{"status":"200","redirect":"boost/checkout/3"}` gives `pay` with that path, `{"status":403}`
 * gives `ignore`, and an HTML error page gives `unreadable`. It returns a kind for bad JSON
 * instead of throwing into the request callback.
 */
export function boostRedirect(body: string): BoostAnswer {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { kind: 'unreadable' };
  }
  // Valid JSON need not be an object: the body `null` gets past the parser and would break the
  // property read below.
  if (!isJsonObject(value)) return { kind: 'unreadable' };
  // `textOf` lets the number 200 and the text "200" compare alike. This comes before the look at
  // "redirect", so a malformed "redirect" under another status is ignored rather than reported.
  if (textOf(value.status) !== '200') return { kind: 'ignore' };
  const redirect = value.redirect;
  // A JSON `null` is treated like a missing key: the payment still opens, with `path` left
  // undefined.
  if (redirect === undefined || redirect === null) return { kind: 'pay' };
  // Without this check a list or an object would be turned into text and end up in the checkout
  // address.
  if (typeof redirect !== 'string' && typeof redirect !== 'number') return { kind: 'unreadable' };
  return { kind: 'pay', path: String(textOf(redirect)) };
}

/**
 * A press posts the request, the answer goes through `boostRedirect`, and only a `pay` result
 * reads the token and opens the payment page. The boost page stays underneath and keeps no record
 * of the answer, so the button can be pressed again after any outcome.
 */
export function BoostPage({ id }: { id?: string }) {
  const context = useBuildContext();
  // Switched by the request hook through `setLoading`; the page itself just draws it.
  const [loading, setLoading] = useState(false);
  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        if (identifier !== BOOST_PROFILE) return;
        const answer = boostRedirect(result);
        // Silent by choice of kind: no toast and no navigation, so the user simply stays on the
        // page.
        if (answer.kind === 'ignore') return;
        // Told like a server error; a made-up checkout address would carry the token.
        if (answer.kind === 'unreadable') {
          Utilities.toast('Failed');
          return;
        }
        // Both other kinds have returned by now, which is what lets TypeScript see `path` here. It
        // may still be undefined and is handed on as it is.
        const { path } = answer;
        // The token is read when the answer arrives, not when the page is drawn, so the checkout
        // gets the one stored at that moment. The payment page opens once that read has resolved.
        void Utilities.getToken().then((token) =>
          Utilities.openActivity(
            context,
            <PaymentPCR path={path} token={token} title={tr('boost_profile')} />,
          ),
        );
      },
      onFailed(identifier) {
        // Requests that fail outright, for example without a network, show the same text as an
        // unreadable answer.
        if (identifier === BOOST_PROFILE) Utilities.toast('Failed');
      },
    },
    setLoading,
  );

  // The promise is dropped on purpose: results come back through the two callbacks above.
  const bosstprofile = () => void request.postData(BOOST_PROFILE, boostParams(id));

  return (
    <View style={styles.page} testID="boost-page">
      <AppBarwidget title="Boost your Profile" />
      {Utilities.getLoadingAnimation(loading)}
      <ScrollView contentContainerStyle={styles.body}>
        <View testID="boost-text">{Utilities.parseHtmlWidget(BOOST_TEXT)}</View>
        <Pressable
          onPress={bosstprofile}
          accessibilityRole="button"
          accessibilityLabel="Pay Now"
          testID="boost-pay-now"
          style={styles.pay}
        >
          <Text style={styles.payText}>Pay Now</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { padding: w(16), paddingBottom: h(30) },
  pay: {
    marginTop: h(16),
    alignItems: 'center',
    paddingVertical: h(12),
    borderRadius: r(6),
    backgroundColor: Colors.brand,
  },
  payText: { ...fontOf('Metropolis', 700), color: Colors.white, fontSize: sp(16) },
});
