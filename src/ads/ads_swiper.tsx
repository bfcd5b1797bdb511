/*
 * Shows one advertisement in the form its slot type and model call for, and renews it while the
 * screen has focus. Gaining focus starts a loop that arms a timer and posts a request; the answer
 * comes back through onSuccess, which replaces the advertisement in state and so redraws the slot.
 * A ref shared by the loop and the answer handler says whether the slot is shown, and losing focus
 * clears it together with the timer. Click reports go through the same request object and are told
 * apart by their identifier.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ads, Doctor, Hospital, type JsonObject } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { isJsonObject } from '@/bases/utilities_json';
import { isAllowedSystemLink } from '@/bases/utilities_links';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16 } from '@/constants/styleconstant';
import { BadgeWithPersonWidget } from '@/custom_widget/badge_with_person_widget';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { urlLauncher } from '@/platform/linking';

/** A new advertisement is asked for this often while the slot is shown. */
export const ADS_RELOAD_MS = 5000;

/**
 * A sidebar slot can draw the card. The other types draw a banner whatever the model is, and so
 * does any other string passed to the slot.
 */
export type AdType = 'sidebar' | 'banner' | 'brand';

/**
 * An advertisement slot: one advertisement of its type, asked for again every 5 seconds
 * while the slot is on the screen. A covered or closed page stops asking; it asks again
 * at once when it is shown again.
 */
export function AdsSwiper({ adType }: { adType: AdType | string }) {
  const context = useBuildContext();
  // Turns false when another page covers this one, even though the slot stays mounted; the effect
  // below depends on it to stop the loop.
  const focused = useIsFocused();
  // Starting from an empty advertisement spares the drawing code a null case: until the first
  // answer a sidebar draws a card without name or buttons.
  const [ad, setAd] = useState<Ads>(() => new Ads());
  const [, setLoading] = useState(false);
  /** Answers count only while the slot is shown. */
  const shown = useRef(false);

  const request = useServerRequest(
    {
      // Loads and click reports both answer here. Without the identifier check, an object sent in
      // reply to a click would be drawn as an advertisement. The ref gives the state at the time
      // the answer arrives, where a captured focused value could be out of date.
      onSuccess(identifier, result) {
        if (identifier === 'adsclick' || !shown.current) return;
        let decoded: unknown;
        try {
          decoded = Utilities.decodeJson(result);
        } catch {
          // Text that does not decode, such as an error page, leaves the current advertisement in
          // place.
          return;
        }
        // "[]" and "{}" keep the advertisement shown; so does anything but an object.
        if (Utilities.isEmpty(decoded) || !isJsonObject(decoded)) return;
        // Replaces the advertisement as a whole, so a field missing from the new answer does not
        // linger from the previous one.
        setAd(Ads.fromJson(decoded as JsonObject));
      },
      onFailed() {
        // The slot keeps what it shows; the timer asks again.
      },
    },
    setLoading,
  );

  // Runs again when focus or the slot type changes, and the cleanup ends the old loop before a new
  // one starts. The request object has to keep its identity between renders: a new one each time
  // would restart the loop and send another request after every redraw.
  useEffect(() => {
    if (!focused) return;
    // The timer belongs to this showing of the slot: leaving the screen ends it for good.
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Clears, arms, then posts, so at most one timer is pending. With an unanswered first request
    // the slot still asks at 0, 5000 and 10000 ms, and a slow or failed answer cannot stall the
    // loop.
    const loadData = () => {
      if (timer) clearTimeout(timer);
      // Re-armed before each request, not after its answer.
      timer = setTimeout(() => {
        // The timer has fired, so there is nothing left for loadData to clear.
        timer = null;
        if (shown.current) loadData();
      }, ADS_RELOAD_MS);
      void request.postData(
        'ads',
        new KVPairs([
          ['action', 'single_ads'],
          ['ad_type', adType],
        ]),
      );
    };
    // Raised before the first request, because onSuccess drops answers while it is false.
    shown.current = true;
    loadData();
    // Clearing the timer stops further requests, and lowering the flag drops an answer that is
    // still under way.
    return () => {
      shown.current = false;
      if (timer) clearTimeout(timer);
    };
  }, [adType, focused, request]);

  // Sends the advertisement's own id, not that of the doctor or hospital it shows. The call is not
  // awaited, so a slow or failed report does not hold up the navigation that follows.
  const onClickAction = (adId: string | undefined) => {
    void request.postData(
      'adsclick',
      new KVPairs([
        ['action', 'analytics'],
        ['type', 'click'],
        ['ad_id', adId ?? ''],
      ]),
    );
  };

  // Compared in lower case, so "Ad" and "AD" both select the banner.
  const model = (ad.model ?? '').toLowerCase();
  const isDoctor = model === 'doctor';

  // This early return has to stay below the hooks, which must run in the same order on every
  // render. A "banner" slot with a doctor ends here, as does a "sidebar" slot with the model "Ad";
  // a "sidebar" slot with a doctor goes on to the card.
  if (adType !== 'sidebar' || model === 'ad') {
    return (
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={ad.name || 'Advertisement'}
        testID="ads-banner"
        style={styles.banner}
        onPress={async () => {
          // Reported before the link is examined, so a tap counts even when its link is empty or
          // refused.
          onClickAction(ad.ad_id);
          // Straight to the system, not through the application's link router; links that
          // could run code or reach local files are never handed over.
          const link = ad.deeplink ?? '';
          if (!isAllowedSystemLink(link)) return;
          // The system is asked first whether it can open the link; on a no, the tap ends with the
          // report alone.
          if (await urlLauncher.canOpen(link)) await urlLauncher.open(link);
        }}
      >
        <CatchImageWidget image={ad.image ?? ''} width="100%" fit="contain" radius={7} />
      </Pressable>
    );
  }

  // The profile opens without a click report; the screen loads the rest by the id.
  const openProfile = () => {
    // Any model other than "doctor" is treated as a hospital. The id is all that is handed over.
    const screen = isDoctor
      ? tableScreen('DoctorDetail', { doctor: new Doctor({ id: ad.id ?? '' }) })
      : tableScreen('HospitalDetail', { hospital: new Hospital(ad.id ?? '') });
    void Utilities.openActivity(context, screen);
  };

  return (
    <View style={styles.card} testID="ads-card">
      <View style={styles.pills}>
        <Text style={styles.pill}>Featured</Text>
        <Text style={styles.pill}>Sponsored</Text>
      </View>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <BadgeWithPersonWidget
            size={h(60)}
            checkSize={8}
            badgePosition={{ top: 0, right: 0 }}
            image={ad.image ?? ''}
            showBadge={ad.verified === '1'}
          />
        </View>
        <View style={styles.details}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ad.name ?? ''}
            testID="ads-card-profile"
            onPress={openProfile}
          >
            <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
              {ad.name ?? ''}
            </Text>
            <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
              {ad.description ?? ''}
            </Text>
          </Pressable>
          <View style={styles.buttons}>
            {ad.consult_online === '1' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Consult Online"
                testID="ads-consult"
                style={[styles.button, styles.consult]}
                onPress={() => {
                  onClickAction(ad.ad_id);
                  // A hospital has no online consultation screen to go to from here, so its tap
                  // ends with the click report.
                  if (isDoctor) {
                    void Utilities.openActivity(
                      context,
                      tableScreen('PaymentPolicy', { doctor: new Doctor({ id: ad.id ?? '' }) }),
                    );
                  }
                }}
              >
                <Text style={[styles.buttonText, { color: Colors.white }]} numberOfLines={1}>
                  Consult Online
                </Text>
              </Pressable>
            ) : null}
            {ad.has_appointment === '1' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Book an appointment"
                testID="ads-appointment"
                style={[styles.button, styles.appointment]}
                onPress={() => {
                  onClickAction(ad.ad_id);
                  // The choice mirrors the model: a doctor leads to the screen for preferred
                  // hospitals, a hospital to the one for preferred doctors.
                  const screen = isDoctor
                    ? tableScreen('PreferredHospital_Appointment', {
                        doctor: new Doctor({ id: ad.id ?? '' }),
                        onlyThisHospital: false,
                        hospitalId: '',
                      })
                    : tableScreen('PreferredDoctor_Appointment', {
                        hospital: new Hospital(ad.id ?? ''),
                      });
                  void Utilities.openActivity(context, screen);
                }}
              >
                <Text style={[styles.buttonText, { color: Colors.brand }]} numberOfLines={1}>
                  Book an appointment
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The flex values divide the rows: picture and details share the width 1 to 2, and the two buttons
 * 6 to 9, which is 40 and 60 percent of what the gap leaves. A button shown alone fills the whole
 * row.
 */
const styles = StyleSheet.create({
  banner: { marginTop: h(8), marginHorizontal: w(20), alignItems: 'center' },
  card: {
    width: w(325),
    minHeight: h(115),
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.brand,
    borderWidth: 2,
    borderRadius: 7,
    paddingHorizontal: w(8),
    paddingVertical: h(6),
  },
  pills: { flexDirection: 'row', justifyContent: 'flex-end', gap: w(4) },
  pill: {
    backgroundColor: '#ECECEC',
    borderRadius: 10,
    paddingHorizontal: w(8),
    paddingVertical: 1,
    fontSize: sp(10),
    color: Colors.kblacklight,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { flex: 1, alignItems: 'center', paddingTop: h(4) },
  details: { flex: 2 },
  description: { ...fontOf('Inter', 400), fontSize: sp(14), color: Colors.kblacklight },
  buttons: { flexDirection: 'row', gap: w(6), marginTop: h(6) },
  button: {
    borderRadius: 5,
    paddingVertical: h(5),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  consult: { flex: 6, backgroundColor: Colors.brand },
  appointment: { flex: 9, backgroundColor: Colors.white },
  buttonText: { ...fontOf('Inter', 500), fontSize: sp(11) },
});
