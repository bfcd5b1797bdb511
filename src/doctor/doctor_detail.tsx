/**
 * A doctor's profile. It is opened with whatever record the opener holds (a list's row, or
 * an id alone), reloads the doctor by id, then counts one view, and offers the rating,
 * the claim, booking and an online consultation.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import {
  Doctor,
  Feed,
  Review,
  Video,
  listOf,
  type JsonObject,
  type JsonValue,
  type Loaded,
} from '@/bases/modals';
import { isJsonObject } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { tableScreen, TableView } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJson } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16 } from '@/constants/styleconstant';
import { LoadingIndicator } from '@/loadingIndicator';
import { Dividerwidget } from '@/widgets/dividerwidget';
import { IconText } from '@/widgets/icon_text';

import { ArticleStrip } from './widget/article_strip';
import { HeartIcon } from './widget/doctor_icons';
import {
  AvailableLocation,
  AwardRecognition,
  ChronicWound,
  EducationProfile,
  ExpandableText,
  MembershipList,
  ProfileSection,
  SocialMediaRows,
  TopicWidget,
  hasSocialLinks,
} from './widget/profile_section';
import { YoutubeSlidingView } from './widget/youtube_sliding_view';

/**
 * A prefix rather than a full identifier: `loadData` appends the id, and `onSuccess` tests with
 * `startsWith`.
 */
export const DOCTOR_BY_ID = 'doctorbyid';

/** A list of the answer's records; a row that cannot be read is left out. */
function readableRows<T>(value: JsonValue | undefined, read: (map: JsonObject) => T): T[] {
  // Covers a missing field as well as an object sent where a list belongs. The caller then sees
  // length 0 and hides the section.
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  // Rows go through `listOf` one at a time so that a throw costs one row and not the list: if the
  // second of three cannot be read, the first and third are still returned in order.
  for (const element of value) {
    try {
      rows.push(...listOf([element], read));
    } catch {
      // A row the model cannot read (a whole number given as "") is skipped.
    }
  }
  return rows;
}

/**
 * The two halves come from the same answer. `doctor` is the typed record; `detail` keeps the raw
 * object because `ProfileBody` reads feed, news, activity and reviews from it.
 */
export interface LoadedProfile {
  doctor: Loaded<Doctor>;
  detail: JsonObject;
}

/**
 * The profile in an answer: an object that names a doctor. Anything else (an error object
 * sent with status 200, a list, a broken text) is no profile; `code` is what to show then.
 */
export function readProfile(result: string): LoadedProfile | { code: number } {
  // Typed `unknown` so that nothing can be read from the text before `isJsonObject` has confirmed
  // its shape.
  let body: unknown;
  try {
    body = decodeJson(result);
  } catch {
    // Text that does not parse, JSON that is not an object and a record the model rejects all give
    // 500; an object without an id is handled on its own below.
    return { code: 500 };
  }
  if (!isJsonObject(body)) return { code: 500 };
  const id = body.id;
  // The id is what makes the object a doctor. It is compared as text, so a numeric 0 counts as an
  // id, while null and "" do not.
  if (id === undefined || id === null || String(id) === '') {
    // The object's own code is used if it is a positive whole number other than 200, so "404"
    // becomes 404 and 503 stays 503. A missing code gives NaN, and both that and a 200 without a
    // doctor fall back to 404.
    const code = Number(body.status_code);
    return { code: Number.isInteger(code) && code > 0 && code !== 200 ? code : 404 };
  }
  try {
    // The constructor may throw on a field it cannot read. `body` is passed on unchanged as
    // `detail`.
    return { doctor: Doctor.fromJson(body), detail: body };
  } catch {
    return { code: 500 };
  }
}

/**
 * `opened` stays as the opener gave it and is what booking and consultation receive. `doctor`
 * starts as the same record and is replaced by the answer, which is what the profile, the heart
 * and the bar's conditions use.
 */
export function DoctorDetail({ doctor: opened }: { doctor: Doctor }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [doctor, setDoctor] = useState<Doctor>(opened);
  // Null means that no profile has been loaded yet. It is not set back to null, so once the
  // profile is on screen a later failure does not take it away.
  const [detail, setDetail] = useState<JsonObject | null>(null);
  // Just the no-data page reads this. It holds the code from a failed request or from an answer
  // without a doctor.
  const [status, setStatus] = useState(0);
  const [loading, setLoading] = useState(false);
  // The id of the doctor shown now, read by the sends that follow an answer.
  const currentId = useRef(opened.id);

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        // The view count goes through the same `request`, so its answer lands here too. Without
        // this test `readProfile` would take it for a failed profile.
        if (!identifier.startsWith(DOCTOR_BY_ID)) return;
        const profile = readProfile(result);
        // `code` exists on the failure shape alone, so the `in` test also tells TypeScript that a
        // profile follows after the return.
        if ('code' in profile) {
          setStatus(profile.code);
          return;
        }
        // Written straight away, while the state set below becomes visible with the next render.
        // The view count chained to the load reads this ref and gets the new id.
        currentId.current = profile.doctor.id;
        setDoctor(profile.doctor);
        setDetail(profile.detail);
      },
      // Records the code and leaves `doctor` and `detail` as they were.
      onFailed(_identifier, statusCode) {
        setStatus(statusCode);
      },
    },
    setLoading,
  );

  // Reads the id from the ref at the time of the call, so a reload asks for the doctor shown now.
  // An id of "7" posts as "doctorbyid::7"; an undefined or empty one is sent as "0". The catch
  // means the promise resolves after a failure as well, which the first load below relies on.
  const loadData = () => {
    const id = currentId.current;
    return request
      .postData(
        `${DOCTOR_BY_ID}::${id ?? 'null'}`,
        new KVPairs().add('id', id === undefined || id === '' ? '0' : id).add('action', 'doctors'),
      )
      .catch(() => undefined);
  };

  // Survives renders, so the load and the view count that follows it are started once even if
  // React runs the effect again, as Strict Mode does in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The count is chained to the load because the answer may bring a different id. It is also
    // sent after a failed load, then with the id the screen was opened with. "Refresh" and the
    // reload after a rating call `loadData` alone, so they add no view.
    void loadData().then(() => Utilities.incrementView(request, 'Doctor', currentId.current ?? ''));
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const recommend = async () => {
    // Guests stop here with a toast, before the rating form is opened.
    if (!(await Utilities.isUserLoggedIn())) {
      Utilities.toast(t('login_to_recommend_doctor'));
      return;
    }
    // Waits until the form is closed, since its result decides about the reload. The id is the
    // reloaded doctor's, not the opener's.
    const result = await Utilities.openActivity(
      context,
      tableScreen('Recommendation', { model: 'Doctor', id: doctor.id ?? '' }),
    );
    // Strictly true: leaving the form without a result must not trigger a request. The reload
    // brings the new `is_recommended`, which fills the heart.
    if (result === true) void loadData();
  };

  // `detail` is tested before `loading`, so a reload keeps the profile on screen with just the
  // bar's indicator running. The full-page spinner belongs to loads that have no profile to show
  // yet.
  let body;
  if (detail !== null) body = <ProfileBody doctor={doctor} detail={detail} />;
  else if (loading) {
    body = (
      <View style={styles.centre} testID="doctor-detail-loading">
        <LoadingIndicator />
      </View>
    );
  } else body = <NoData statusCode={status} onRefresh={() => void loadData()} />;

  // The heart and the bottom bar are siblings of `body`, so they are also drawn while loading and
  // on the no-data page. Until an answer arrives, the opener's record decides which of the two
  // buttons are there.
  return (
    <View style={styles.screen} testID="doctor-detail">
      <AppBarwidget title="Doctor Detail" bottom={Utilities.getLoadingAnimation(loading)} />
      <View style={styles.body}>
        {body}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Recommend"
          testID="doctor-recommend"
          style={styles.heart}
          onPress={() => void recommend()}
        >
          <HeartIcon size={sp(26)} color="#F44336" filled={(doctor.is_recommended ?? 0) !== 0} />
        </Pressable>
      </View>
      <View style={styles.bottomBar} testID="doctor-bottom-bar">
        {doctor.has_appointment ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Book an appointment"
            testID="doctor-book"
            style={[styles.button, styles.book]}
            onPress={() =>
              void Utilities.openActivity(
                context,
                tableScreen('PreferredHospital_Appointment', {
                  doctor: opened,
                  onlyThisHospital: false,
                  hospitalId: '',
                }),
              )
            }
          >
            <Text style={[styles.buttonText, { color: Colors.white }]}>Book an appointment</Text>
          </Pressable>
        ) : null}
        {doctor.consult_online ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Consult Online"
            testID="doctor-consult"
            style={[styles.button, styles.consult]}
            onPress={() =>
              void Utilities.openActivity(context, tableScreen('PaymentPolicy', { doctor: opened }))
            }
          >
            <Text style={[styles.buttonText, { color: Colors.brand }]}>Consult Online</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The profile's sections, each only when it has something to show. */
export function ProfileBody({ doctor, detail }: { doctor: Doctor; detail: JsonObject }) {
  // HTML text. The markup is stripped before `ExpandableText` folds it at eight lines.
  const description = doctor.description ?? '';
  // Splitting at the comma leaves spaces behind: "Cardiology, Heart Failure" gives "Cardiology"
  // and " Heart Failure", which is why each entry is trimmed when drawn.
  const specializations = (doctor.speciality ?? '').split(',');
  const hospitals = doctor.hospitals ?? [];
  const education = doctor.education ?? [];
  const awards = doctor.award ?? [];
  const journals = doctor.journal ?? [];
  const memberships = doctor.membership ?? [];
  // The length of this list is not enough to decide, since an entry may consist of empty links;
  // `hasSocialLinks` looks into it instead.
  const social = doctor.socialmedia ?? [];
  // These four come from the raw answer and not from `doctor`, so here an unreadable row is
  // dropped by `readableRows` instead of failing the whole profile. The lists above were already
  // read by `Doctor.fromJson`.
  const feed = readableRows(detail.feed, Feed.fromJson);
  const news = readableRows(detail.news, Feed.fromJson);
  const videos = readableRows(detail.doctor_activity, Video.fromJson);
  const reviews = readableRows(detail.reviews, Review.fromJson);
  // The model's sections come first and the answer's lists after them. Each wrapper carries the
  // test id by which its presence is checked, so a heading cannot appear without its content's
  // condition being met.
  return (
    <ScrollView testID="doctor-profile">
      <ProfileSection doctor={doctor} />
      <View style={styles.thickRule} />
      {description !== '' ? (
        <View testID="doctor-description">
          <Text style={[headingmetro16, styles.heading]}>Profile</Text>
          <ExpandableText text={Utilities.parseHtmlString(description)} lines={8} />
        </View>
      ) : null}
      {hospitals.length > 0 ? (
        <View testID="doctor-locations">
          <Text style={[headingmetro16, styles.heading]}>Available locations</Text>
          <AvailableLocation hospitals={hospitals} />
        </View>
      ) : null}
      {specializations.length > 0 ? (
        <View testID="doctor-specializations">
          <TopicWidget title="Specializations" />
          <View style={styles.padded}>
            {specializations.map((entry, index) => (
              <IconText key={index} text={entry.trim()} />
            ))}
          </View>
        </View>
      ) : null}
      {education.length > 0 ? (
        <View testID="doctor-education">
          <TopicWidget title="Education" />
          <EducationProfile education={education} />
        </View>
      ) : null}
      {awards.length > 0 ? (
        <View testID="doctor-awards">
          <TopicWidget title="Awards & Recognitions" />
          <AwardRecognition awards={awards} />
        </View>
      ) : null}
      {journals.length > 0 ? (
        <View testID="doctor-journals">
          <TopicWidget title="Journals" />
          <ChronicWound journals={journals} />
        </View>
      ) : null}
      {memberships.length > 0 ? (
        <View testID="doctor-memberships">
          <TopicWidget title="Membership" />
          <MembershipList memberships={memberships} />
        </View>
      ) : null}
      {hasSocialLinks(social) ? (
        <View testID="doctor-social">
          <TopicWidget title="Social Media" />
          <SocialMediaRows links={social} />
        </View>
      ) : null}
      {feed.length > 0 ? (
        <View testID="doctor-feed">
          <Dividerwidget sideMargin />
          <TopicWidget title="Feed" />
          <ArticleStrip articles={feed} news={false} testID="doctor-feed-strip" />
        </View>
      ) : null}
      {news.length > 0 ? (
        <View testID="doctor-news">
          <Dividerwidget sideMargin />
          <TopicWidget title="News" />
          <ArticleStrip articles={news} news testID="doctor-news-strip" />
        </View>
      ) : null}
      {videos.length > 0 ? <YoutubeSlidingView videos={videos} /> : null}
      {reviews.length > 0 ? (
        <View testID="doctor-reviews">
          <TableView name="PatientsReviewList" reviews={reviews} />
        </View>
      ) : null}
      <View style={{ height: 50 }} />
    </ScrollView>
  );
}

/**
 * `heart` is placed absolutely inside `body`, so it floats over the scrolling profile and stays
 * above the bottom bar. Its radius is half its side, 26 of 52, which makes it a circle; change
 * both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  thickRule: { height: 2, backgroundColor: Colors.divider },
  heading: { marginHorizontal: w(20), marginTop: h(16), marginBottom: h(8) },
  padded: { paddingHorizontal: w(20) },
  heart: {
    position: 'absolute',
    right: w(16),
    bottom: h(16),
    width: sp(52),
    height: sp(52),
    borderRadius: sp(26),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  bottomBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(10),
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  button: {
    borderRadius: r(6),
    borderWidth: 1,
    borderColor: Colors.brand,
    paddingHorizontal: w(14),
    paddingVertical: h(9),
  },
  book: { backgroundColor: Colors.brand },
  consult: { backgroundColor: Colors.white },
  buttonText: { ...fontOf('Inter', 500), fontSize: sp(13) },
});
