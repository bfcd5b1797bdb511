/**
 * The one profile screen of hospitals, clinics and labs: loaded by id, then its view counted;
 * a long column of sections and, where the place takes appointments, a booking bar that
 * hides while the user scrolls down.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Hospital } from '@/bases/modals';
import { NoData } from '@/bases/nodatea';
import { tableScreen } from '@/bases/screens';
import { h, sp } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { objectOf } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { LoadingIndicator } from '@/loadingIndicator';

import { ProfileColumn } from './hospital_profile_column';
import type { VideoPlayerBuilder } from './youtube_sliding_view';

/**
 * One length serves both ways, the bar's growing and its shrinking.
 */
export const BAR_ANIMATION_MS = 500;
export const LOGIN_TO_RECOMMEND = 'Please login to recommend this hospital.';

/** The identifier of the profile request; answers are recognised by its first word. */
export const profileIdentifier = (id: string) => `hospital::${id}`;

/**
 * What a profile answer holds: the record, or, for an object without a place's fields (an
 * error object sent with HTTP 200), the status to show instead.
 */
export function readProfile(result: string): { hospital: Hospital } | { status: number } {
  // Every way of failing to read the answer ends in a returned status, so the success handler that
  // calls this needs no error handling of its own.
  let map;
  try {
    const value: unknown = JSON.parse(result);
    // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before
    // the fields are read.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return { status: 500 };
    map = objectOf(value);
  } catch {
    return { status: 500 };
  }
  // One usable field of the two is enough. A number counts whatever its value, a string only when
  // something is left after trimming: `{ id: 7 }` passes, `{ id: '', name: ' ' }` does not.
  const hasPlace = ['id', 'name'].some((key) => {
    const field = map[key];
    return (typeof field === 'string' && field.trim() !== '') || typeof field === 'number';
  });
  if (!hasPlace) {
    // `Number` accepts the code as text as well, so '404' gives 404. A missing code becomes NaN
    // and a null one 0, and both end as 200, as does a code of 200 itself.
    const code = Number(map.status_code);
    // A refusal's own code ("No Data found" for 404); a bare object is no place either.
    return { status: Number.isInteger(code) && code !== 0 && code !== 200 ? code : 200 };
  }
  try {
    // A record that has an id or a name may still hold a field the model rejects; a throw from
    // there is reported as 500 like broken JSON.
    return { hospital: Hospital.fromJson(map) };
  } catch {
    return { status: 500 };
  }
}

export interface HospitalDetailProps {
  hospital: Hospital;
  /** The video-player layer's player for the videos section; see `YoutubeSlidingView`. */
  videoPlayer?: VideoPlayerBuilder;
}

export function HospitalDetail({ hospital, videoPlayer }: HospitalDetailProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const id = hospital.id ?? '';
  // Starts as the record the caller passed, so the booking bar can be decided before the first
  // answer. The title keeps reading the prop, while the profile, the enquiry and the booking read
  // this state.
  const [loaded, setLoaded] = useState<Hospital>(hospital);
  // Turns true with the first readable profile and is not set back, which is why a failed reload
  // leaves the earlier profile on screen.
  const [hasAnswer, setHasAnswer] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failureCode, setFailureCode] = useState(0);
  const [barShown, setBarShown] = useState(true);
  // A ref rather than state: the offset changes with each scroll event, and only a change of
  // direction should draw the screen again.
  const lastOffset = useRef(0);

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        // The same request object is also handed to the view count, so an answer is read as a
        // profile only when its identifier starts with this word.
        if (!identifier.startsWith('hospital')) return;
        const read = readProfile(result);
        if ('hospital' in read) {
          setLoaded(read.hospital);
          setHasAnswer(true);
        } else {
          // A profile already on screen stays, as after a failure.
          setFailureCode(read.status);
        }
      },
      onFailed(_identifier, statusCode) {
        // The code has a visible effect only while no profile has been read, since `NoData` is the
        // last choice for the body.
        setFailureCode(statusCode);
      },
    },
    setLoading,
  );

  const loadData = useCallback(() => {
    const fields = new KVPairs([
      ['id', id],
      ['action', 'hospitals'],
    ]);
    // A rejection is turned into a normal end, so callers may await or drop this promise freely.
    // The outcome reaches the screen through the two handlers above.
    return request.postData(profileIdentifier(id), fields).catch(() => undefined);
  }, [id, request]);

  // The effect runs again whenever one of its dependencies changes; this flag keeps the load and
  // the count at one each for a mounted screen.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // The count waits until the profile request has settled, and it follows a failed load as
      // well, because `loadData` does not reject.
      await loadData();
      await Utilities.incrementView(request, 'Hospital', id).catch(() => undefined);
    })();
  }, [id, loadData, request]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const previous = lastOffset.current;
    // The new offset is stored before the comparison, so the next event is measured against this
    // one. Going from 120 to 150 hides the bar, then 150 to 140 brings it back; an equal offset
    // changes nothing. Testing `barShown` spares state updates during a long scroll one way.
    lastOffset.current = offset;
    if (offset > previous && barShown) setBarShown(false);
    else if (offset < previous && !barShown) setBarShown(true);
  };

  const recommend = async () => {
    if (!(await Utilities.isUserLoggedIn())) {
      Utilities.toast(LOGIN_TO_RECOMMEND);
      return;
    }
    const result = await Utilities.openActivity(
      context,
      tableScreen('Recommendation', { model: 'Hospital', id }),
    );
    // Only a result of exactly `true` from the opened screen loads the profile again; leaving it
    // with any other result keeps what is shown.
    if (result === true) void loadData();
  };

  const claim = () => {
    void Utilities.openActivity(context, tableScreen('Claim', { model: 'Hospital', id }));
  };

  const enquire = () => {
    void Utilities.openUrl(`mailto:${loaded.email ?? ''}`, context);
  };

  const book = () => {
    void Utilities.openActivity(
      context,
      tableScreen('PreferredDoctor_Appointment', { hospital: loaded }),
    );
  };

  // The order of the branches matters: loading comes first, so a reload shows the spinner in place
  // of a profile already read, and the profile returns afterwards even if that reload failed.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre} testID="hospital-detail-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (hasAnswer) {
    body = (
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="hospital-detail-scroll"
        style={styles.scroll}
        contentContainerStyle={loaded.has_appointment ? styles.underBar : undefined}
      >
        <ProfileColumn
          hospital={loaded}
          id={id}
          onRecommend={() => void recommend()}
          onClaim={claim}
          onEnquire={enquire}
          videoPlayer={videoPlayer}
        />
      </ScrollView>
    );
  } else {
    body = <NoData statusCode={failureCode} onRefresh={() => void loadData()} />;
  }

  // The bar and the spacer depend on the record alone, not on the body, so a place that takes
  // appointments has its bar over the spinner and over `NoData` too.
  return (
    <View style={styles.screen} testID="hospital-detail">
      <AppBarwidget title={hospital.name ?? ''} />
      <View style={styles.body}>
        {body}
        {loaded.has_appointment ? (
          <BookingBar shown={barShown} label={t('book_an_appointment')} onBook={book} />
        ) : null}
      </View>
      {loaded.has_appointment ? null : (
        <View style={{ height: sp(5) }} testID="hospital-no-booking" />
      )}
    </View>
  );
}

/**
 * The button goes at once when `shown` turns false, while the emptied strip takes the whole
 * animation to shrink; a tap during the shrinking therefore books nothing.
 */
function BookingBar({
  shown,
  label,
  onBook,
}: {
  shown: boolean;
  label: string;
  onBook: () => void;
}) {
  const full = h(85);
  // The initialiser runs once, so one animated value lives through all redraws. It begins at the
  // target height, and the bar's first appearance shows no movement.
  const [height] = useState(() => new Animated.Value(shown ? full : 0));
  useEffect(() => {
    // `height` is a layout property, which the native driver cannot animate, hence
    // `useNativeDriver: false`.
    const animation = Animated.timing(height, {
      toValue: shown ? full : 0,
      duration: BAR_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    // When the direction turns midway, the running animation is stopped and the next one starts
    // from the height reached so far.
    return () => animation.stop();
  }, [full, height, shown]);
  return (
    <Animated.View style={[styles.bar, { height }]} testID="booking-bar">
      {shown ? (
        <Pressable
          onPress={onBook}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID="booking-bar-button"
          style={styles.barButton}
        >
          <CommonButtonWidget name={label} padding={h(12)} />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * `underBar` pads the content by the same `h(85)` as the bar's full height, so the last section
 * can be scrolled clear of it; the two values must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  scroll: { flex: 1 },
  underBar: { paddingBottom: h(85) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The bar lies over the profile: were it to take its height from the view, its showing and
  // hiding would move the view's offset, which the scroll direction would follow back and forth.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: Colors.white,
    justifyContent: 'center',
    paddingHorizontal: 20,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  barButton: { height: h(48), justifyContent: 'center' },
});
