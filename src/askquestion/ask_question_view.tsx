/**
 * The forum's landing: the services for the ask sheet at once, the landing half a second
 * later, and an ask bar that slides away while reading down and back when scrolling up.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Discussion, DoctorReply } from '@/bases/modals';
import { listOf, type JsonObject } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { TableView, tableView } from '@/bases/screens';
import { h, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { decodeJsonObject, isEmpty } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';

import {
  loadServices,
  openAskSheet,
  questionAnswered,
  questionFailed,
  servicesArrived,
  submitQuestion,
  useAskForm,
} from './ask_sheet';
import { useForumUser } from './forum_parts';
import { DoctorReplyView, RecentQnView } from './recent_sections';

/** The landing follows the services request by this much. */
export const LANDING_DELAY_MS = 500;
/**
 * Serves both as the bar's full height and as the page's bottom padding, so the end of the page
 * can be scrolled clear of the bar.
 */
const ASK_BAR_HEIGHT = 70;
const ASK_BAR_MS = 500;

/** A section that cannot be read is left out, as a missing one is. */
function section<T>(map: JsonObject, key: string, read: (map: JsonObject) => T): T[] | null {
  // Null stands for a section that is missing, null or unreadable, and the caller draws none of
  // these. One entry that the reader throws on drops the whole section, not just that entry.
  const value = map[key];
  if (value === undefined || value === null) return null;
  try {
    return listOf(value, read);
  } catch {
    return null;
  }
}

/**
 * One request object carries the services, the landing and the posted question, told apart by
 * their identifiers. The answers feed the ask form or the landing state, and the body is chosen
 * from that state on each render.
 */
export function AskQuestionView() {
  const { t } = useTranslation();
  const context = useBuildContext();
  const form = useAskForm();
  // Kept as a ref so that submitting sees the user of that moment, not the one from when the sheet
  // was opened.
  const { userRef } = useForumUser();
  const [landing, setLanding] = useState<JsonObject>({});
  // The status that NoData shows while there is no landing. 0 means that nothing has been answered
  // yet.
  const [lastFailure, setLastFailure] = useState(0);
  const [loading, setLoading] = useState(false);
  const [askBar, setAskBar] = useState(true);
  // The initialiser creates the animated value once; a new one on each render would lose a running
  // animation.
  const [barShown] = useState(() => new Animated.Value(1));
  // Maps the progress 0 to 1 onto the height, so at 0.5 the bar is 35 high.
  const barHeight = useMemo(
    () => barShown.interpolate({ inputRange: [0, 1], outputRange: [0, ASK_BAR_HEIGHT] }),
    [barShown],
  );
  // A ref, because it changes with every scroll event and nothing drawn depends on it.
  const lastOffset = useRef(0);

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        if (identifier === 'services') servicesArrived(form, result);
        else if (identifier === 'qv-discussion') {
          try {
            // Decoding comes first: if it throws, the status line below is skipped, and an earlier
            // landing stays on screen.
            setLanding(decodeJsonObject(result));
            // An empty landing is "No Data found", not a spinner for ever.
            setLastFailure(200);
          } catch {
            // Not a landing: nothing changes.
          }
        } else if (identifier === 'add') questionAnswered(context, form, result);
      },
      onFailed(identifier, statusCode, result) {
        // Recorded for any of the requests, but visible only while there is no landing, since a
        // loaded one takes precedence in the body.
        setLastFailure(statusCode);
        // Only a posted question has a form to inform; a failed services request changes nothing
        // in it here.
        if (identifier === 'add') questionFailed(form, statusCode, result);
      },
    },
    setLoading,
  );

  // Used by both the opening timer and the refresh button. It is memoised because the effect below
  // depends on it: a new function on each render would restart the timer and ask for the services
  // again. The empty catch keeps a rejected post from becoming an unhandled rejection; the failure
  // status is taken from onFailed.
  const loadData = useCallback(() => {
    void request
      .postData(
        'qv-discussion',
        new KVPairs([
          ['action', 'landing'],
          ['type', 'discussion'],
        ]),
      )
      .catch(() => undefined);
  }, [request]);

  useEffect(() => {
    void loadServices(request).catch(() => undefined);
    const timer = setTimeout(loadData, LANDING_DELAY_MS);
    // Leaving the screen within the first half second cancels the landing request before it is
    // sent.
    return () => clearTimeout(timer);
  }, [request, loadData]);

  useEffect(() => {
    // Height is a layout property, which React Native's native driver cannot animate, so this runs
    // on the JavaScript side.
    Animated.timing(barShown, {
      toValue: askBar ? 1 : 0,
      duration: ASK_BAR_MS,
      useNativeDriver: false,
    }).start();
  }, [askBar, barShown]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // The old offset has to be read before it is overwritten. From 0 to 100 hides the bar, on to
    // 300 changes nothing, and back to 250 shows it. An equal offset does neither, and checking
    // askBar avoids setting the state it already has.
    const previous = lastOffset.current;
    lastOffset.current = offset;
    if (offset > previous && askBar) setAskBar(false);
    else if (offset < previous && !askBar) setAskBar(true);
  };

  // The last argument runs when the sheet is submitted, so userRef.current is read then, and
  // someone who signed in meanwhile counts as signed in.
  const openSheet = () =>
    void openAskSheet(
      context,
      form,
      { serviceLabel: t('type_question'), submitLabel: t('ask_question') },
      () =>
        submitQuestion(form, request, {
          guestCheck: true,
          user: userRef.current,
          loginText: t('login_message'),
          tooShortText: 'Write More Text',
        }),
    );

  // Loading comes first, so a refresh replaces the page or the message with the spinner; then a
  // landing with at least one key; then NoData.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre} testID="ask-question-loading">
        <ActivityIndicator color={Colors.brand} size="large" />
      </View>
    );
  } else if (Object.keys(landing).length > 0) {
    const slide = landing.slide;
    // The slide can be any JSON value. For 5 or a list the image stays undefined, and the banner
    // gets an empty string instead of a failing property read.
    const slideImage =
      slide && typeof slide === 'object' && !Array.isArray(slide) ? slide.image : undefined;
    // The two sections are read separately, so an unreadable list of questions still leaves the
    // replies on the page.
    const questions = section(landing, 'discussion', Discussion.fromJson);
    const replies = section(landing, 'doctor_reply', DoctorReply.fromJson);
    body = (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.underBar}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="ask-question-content"
      >
        <View style={'slide' in landing ? styles.tallHeader : styles.lowHeader}>
          {!isEmpty(slide) ? (
            <View style={styles.band} testID="ask-question-banner">
              <Onlineseepackage image={typeof slideImage === 'string' ? slideImage : ''} />
            </View>
          ) : null}
          <View style={!isEmpty(slide) ? styles.overBanner : styles.search}>
            <SearchBarWidget
              hint={t('search_keywords')}
              sideMargin
              fillColor={Colors.white}
              searchType=""
            />
          </View>
        </View>
        {questions && questions.length > 0 ? <RecentQnView questions={questions} /> : null}
        {replies && replies.length > 0 ? <DoctorReplyView replies={replies} /> : null}
        <TableView name="AdsSwiper" adType="sidebar" />
        {tableView('Footer')}
      </ScrollView>
    );
  } else {
    // Refresh repeats the landing request only, at once and without asking for the services again.
    body = <NoData statusCode={lastFailure} onRefresh={loadData} />;
  }

  // The ask bar lies beside the body, not inside it, so it is also there over the spinner and the
  // NoData message. Its button is removed as soon as hiding starts, so it cannot be pressed while
  // the bar shrinks.
  return (
    <View style={styles.screen} testID="ask-question-view">
      <AppBarwidget title={t('ask_question')} />
      <View style={styles.body}>
        {body}
        <Animated.View
          style={[
            styles.askBar,
            {
              height: barHeight,
            },
          ]}
          accessibilityState={{ expanded: askBar }}
          testID="ask-bar"
        >
          {askBar ? (
            <Pressable
              onPress={openSheet}
              accessibilityRole="button"
              accessibilityLabel={t('ask_question')}
              testID="ask-bar-button"
            >
              <CommonButtonWidget name={t('ask_question')} padding={12} />
            </Pressable>
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The search field's negative top margin, h(24), draws it up over the banner, whose bottom padding
 * of h(34) leaves room for it; the two belong together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: Colors.white },
  tallHeader: { minHeight: h(230), justifyContent: 'flex-end' },
  lowHeader: { minHeight: h(70), justifyContent: 'flex-end' },
  band: {
    backgroundColor: 'rgba(229, 57, 53, 0.08)',
    paddingHorizontal: w(20),
    paddingTop: h(14),
    paddingBottom: h(34),
  },
  overBanner: { marginTop: -h(24), marginBottom: h(6) },
  search: { marginBottom: h(6) },
  // The bar lies over the page: were it to take its height from the view, its showing and
  // hiding would move the view's offset, which the scroll direction would follow back and forth.
  underBar: { paddingBottom: ASK_BAR_HEIGHT },
  askBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: w(20),
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
  },
});
