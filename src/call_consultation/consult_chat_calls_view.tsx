/**
 * "My Calls": the signed-in user's call consultations in an Active and a History tab, as the
 * back end sorts them. It follows the chat consultations' list; what differs is the request,
 * the tab labels, the call-type icons of a row and the row's tap, which always opens the
 * call consultation's chat.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { Consultation } from '@/bases/modals';
import { isJsonObject, type JsonObject, type Loaded } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { h, sp, w } from '@/bases/screen_util';
import { tableScreen } from '@/bases/screens';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJsonObject } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { CallIcon, MessageIcon, RefreshIcon, VideoCallIcon } from '@/constants/icons';
import { headingmetro16, headingmetro18, metro14, subinter12 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';

/**
 * The two names serve as keys of the server's answer, as translation keys, in test ids and,
 * capitalised, in the list's heading. Renaming one would change all of these at once.
 */
type Tab = 'active' | 'history';

/** The consultations of one key of the answer; a record that cannot be read is left out. */
function consultationsOf(data: JsonObject, key: Tab): Loaded<Consultation>[] {
  const list = data[key];
  // A key that is missing or holds no array gives an empty list, so the tab shows its empty view.
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    if (!isJsonObject(item)) return [];
    // `fromJson` may throw on a damaged record. Caught per record, this costs one row and not the
    // whole tab: of a number, an unreadable object and a good one, just the good one remains.
    try {
      return [Consultation.fromJson(item)];
    } catch {
      return [];
    }
  });
}

/**
 * Holds the whole answer and picks the selected tab's part from it at render, so changing tabs
 * sends no request. What is shown depends on `loading`, then on whether `data` has keys, then on
 * `status`.
 */
export function ConsultChatCallsView() {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [data, setData] = useState<JsonObject>({});
  // 0 makes `NoData` show its spinner, which also covers the first render, before the effect has
  // sent the request. A later value takes effect only while `data` is empty.
  const [status, setStatus] = useState(0);
  const [loading, setLoading] = useState(false);
  const [tab, setTab] = useState<Tab>('active');

  // `setLoading` is handed to the hook, which switches it around a request; the two callbacks only
  // settle what is shown afterwards.
  const request = useServerRequest(
    {
      onSuccess(_identifier, result) {
        // An answer that is no object reaches onFailed as an unreadable one; one that holds
        // nothing shows the empty view with its reload, not a spinner that never ends.
        const body = decodeJsonObject(result);
        // Replaces both tabs at once. A refresh answered with an empty object thus clears the rows
        // and leads to the empty view below, for which the status of 200 is set.
        setData(body);
        if (Object.keys(body).length === 0) setStatus(200);
      },
      onFailed(_identifier, statusCode, result) {
        // Stored even when rows are on screen, where it changes nothing, since the branch for
        // `data` comes before the one that reads `status`.
        setStatus(statusCode);
        // The rows shown stay; a refresh that failed says why instead of nothing.
        if (Object.keys(data).length > 0) Utilities.toast(failureText(result, statusCode));
      },
    },
    setLoading,
  );

  // The promise is dropped on purpose: the outcome arrives through `onSuccess` or `onFailed`. The
  // same function serves the first load, the pull, the web button and the retry.
  const loadData = () => void request.postData(undefined, { action: 'call', type: 'list' });

  useEffect(() => {
    loadData();
    // Loaded once at open; pulls and the retry load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bookCall = (
    <Pressable
      onPress={() => void Utilities.openActivity(context, tableScreen('CallDoctorsView'))}
      accessibilityRole="button"
      accessibilityLabel={t('doctors_for_call')}
      testID="calls-book"
      hitSlop={8}
      style={styles.book}
    >
      <CallIcon size={sp(20)} color={Colors.white} />
    </Pressable>
  );

  // The browser has no pull gesture: the web build reloads from the bar, as the chats' list does.
  const refresh =
    Platform.OS === 'web' ? (
      <Pressable
        onPress={loadData}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        testID="calls-refresh"
        hitSlop={8}
        style={styles.book}
      >
        <RefreshIcon size={sp(20)} color={Colors.white} />
      </Pressable>
    ) : null;

  let body;
  // Loading comes first, so a refresh also takes the rows off the screen until it ends. The
  // selected tab survives this because it is kept in this component and not in the list.
  if (loading) body = <NoData statusCode={0} />;
  else if (Object.keys(data).length > 0) {
    // An answer with any key gets the tabs, even one that has neither 'active' nor 'history'; both
    // lists are then empty. The list is keyed by the tab, so a change of tab mounts a fresh one
    // and the scroll position of one does not carry over to the other.
    body = (
      <View style={styles.tabs}>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {(['active', 'history'] as const).map((name) => (
            <Pressable
              key={name}
              onPress={() => setTab(name)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === name }}
              testID={`calls-tab-${name}`}
            >
              <Text style={styles.tabText}>{t(name)}</Text>
              <View style={[styles.indicator, tab === name ? styles.indicatorOn : null]} />
            </Pressable>
          ))}
        </View>
        <RecentConsultChatView
          key={tab}
          consultations={consultationsOf(data, tab)}
          name={tab}
          onRefresh={loadData}
        />
      </View>
    );
  } else body = <NoData statusCode={status} onRefresh={loadData} />;

  return (
    <View style={styles.screen} testID="consult-chat-calls">
      <AppBarwidget
        title="My Calls"
        action={
          <>
            {refresh}
            {bookCall}
          </>
        }
      />
      {body}
    </View>
  );
}

/**
 * `name` affects only the heading and the test id. The list does not filter, so the caller has to
 * pass the records that belong to that tab.
 */
export interface RecentConsultChatViewProps {
  consultations: readonly Loaded<Consultation>[];
  name: Tab;
  onRefresh?: () => void;
}

/** The label of a consultation's state and its colour, by the first rule that holds. */
export function callStatusLabel(c: Consultation): { text: string; color: string } {
  // Both conditions are needed: a status of '1' alone does not make a consultation active once its
  // expiry has passed. A missing expiry is passed on as an empty text.
  const open = c.status === '1' && Utilities.isFutureTime(c.expiry_time ?? '');
  let text: string;
  // The order matters, as several rules can hold at once. A pending form hides everything else,
  // and status '1' past its expiry matches none of the named states and ends as CANCELLED.
  if (c.form_pending === '1') text = 'FORM PENDING';
  else if (open)
    text = `ACTIVE (${Utilities.getHumanReadableTimeFuture(c.expiry_time ?? '')} left)`;
  else if (c.status === '0') text = 'PAYMENT PROCESSING';
  else if (c.status === '2') text = 'EXPIRED';
  else if (c.status === '3') text = 'AWAITING DOCTOR';
  else text = 'CANCELLED';
  // The colour has its own order, with `open` ahead of the pending form. Status '1' with time left
  // and a form pending reads FORM PENDING in green; the same after expiry is orange, and with
  // status '0' it is red.
  let color: string;
  if (open) color = GREEN;
  else if (c.status === '1') color = ORANGE;
  else if (c.form_pending === '1') color = RED;
  else color = ORANGE;
  return { text, color };
}

/** The chat opens active while awaiting the doctor, or while its time is ahead. */
export function callChatActive(c: Consultation): boolean {
  // Status '3' counts without a look at the expiry. A pending form plays no part here, so such a
  // chat can open active although its label does not say ACTIVE.
  return c.status === '3' || (c.status === '1' && Utilities.isFutureTime(c.expiry_time ?? ''));
}

/** Which call-type icons a row shows, by "call_status". */
export function callTypeIcons(callStatus: string | undefined) {
  // The values are compared as texts. '0' and '3' give the message icon, '1' message and call, '2'
  // call and video; a missing or unknown value gives none.
  return {
    message: callStatus === '0' || callStatus === '1' || callStatus === '3',
    call: callStatus === '1' || callStatus === '2',
    video: callStatus === '2',
  };
}

/**
 * Draws one tab's records, headers included, and leaves loading and failures to its parent; a pull
 * is only passed up through `onRefresh`.
 */
export function RecentConsultChatView({
  consultations,
  name,
  onRefresh,
}: RecentConsultChatViewProps) {
  const context = useBuildContext();
  const listItem = (c: Loaded<Consultation>) => {
    // Such a record is a marker for the search bar and heading, drawn wherever it stands in the
    // list. It must be caught before the code below, which would draw it as a call that can be
    // tapped.
    if (c.name === 'search') {
      return (
        <View style={styles.searchHeader}>
          <SearchBarWidget
            hint="Search by keyword"
            sideMargin
            fillColor={Colors.white}
            searchType=""
          />
          <Text style={[headingmetro18, styles.heading]}>
            {`${Utilities.capitalizeString(name)} Chats`}
          </Text>
        </View>
      );
    }
    // Worked out at render. No timer runs here, so the time left stays as drawn until the list
    // renders again.
    const label = callStatusLabel(c);
    const icons = callTypeIcons(c.call_status);
    const created = Utilities.getHumanReadableTime(c.created ?? '');
    // `callChatActive` is called in the press handler, so the expiry is judged at the moment of
    // the tap. A row still labelled ACTIVE whose time has run out meanwhile opens an inactive
    // chat.
    return (
      <Pressable
        onPress={() =>
          void Utilities.openActivity(
            context,
            tableScreen('ConsultChatview', {
              consultationId: c.id ?? '',
              active: callChatActive(c),
              patientUserId: c.user_id,
              flag: false,
              fromPush: false,
              text: '',
              callType: c.call_status,
            }),
          )
        }
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={c.name ?? ''}
        testID={`call-row-${c.id ?? ''}`}
      >
        <View>
          <CatchImageWidget
            image={c.image ?? ''}
            width={w(64)}
            height={h(64)}
            fit="fitWidth"
            radius={7}
          />
          {c.active_status ? <View style={styles.dot} testID="call-row-online" /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={headingmetro16} numberOfLines={1}>
            {c.name ?? ''}
          </Text>
          <Text style={[subinter12, styles.gap]} numberOfLines={1}>
            {`Created: ${created} ago`}
          </Text>
          <Text
            style={[metro14, styles.gap, styles.label, { color: label.color }]}
            numberOfLines={1}
            testID="call-row-status"
          >
            {label.text}
          </Text>
        </View>
        <View style={styles.icons} testID="call-row-icons">
          {icons.message ? <MessageIcon size={16} color={Colors.brand} /> : null}
          {icons.call ? <CallIcon size={16} color={Colors.brand} /> : null}
          {icons.video ? <VideoCallIcon size={16} color={Colors.brand} /> : null}
        </View>
      </Pressable>
    );
  };
  // The index is part of the key, so records with the same id or none stay distinct: two with id 7
  // become '7-0' and '7-1'. `refreshing` stays false because the parent shows its own spinner
  // during a load. With no records the content grows to the full height, which centres the empty
  // view.
  return (
    <FlatList
      data={consultations}
      renderItem={({ item }) => listItem(item)}
      keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
      style={styles.list}
      contentContainerStyle={consultations.length > 0 ? styles.content : styles.empty}
      ListEmptyComponent={<NoData statusCode={200} />}
      refreshing={false}
      onRefresh={onRefresh}
      progressViewOffset={2.5}
      testID={`calls-page-${name}`}
    />
  );
}

/**
 * Declared below the functions that use them, which works because those run only after the module
 * has loaded. Calling `callStatusLabel` while the module is still loading, above this line, would
 * throw.
 */
const GREEN = '#43A047';
const ORANGE = '#FB8C00';
const RED = '#E53935';

/**
 * The `w`, `h` and `sp` sizes are computed once, when the module loads. `indicator` keeps its
 * height on both tabs and `indicatorOn` adds only the colour, so the bar does not shift when the
 * tab changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F1F3F4' },
  book: { padding: 8 },
  tabs: { flex: 1 },
  tabBar: { flexDirection: 'row', backgroundColor: Colors.brand },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { color: Colors.white, fontSize: 14, paddingBottom: 10 },
  indicator: { alignSelf: 'stretch', height: sp(5) },
  indicatorOn: { backgroundColor: Colors.white },
  list: { flex: 1 },
  content: { padding: w(8) },
  empty: { flexGrow: 1, justifyContent: 'center' },
  searchHeader: { paddingTop: h(10) },
  heading: { marginLeft: w(20), marginTop: h(25), marginBottom: h(15) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: w(15),
    minHeight: h(85),
    marginBottom: h(8),
    padding: h(8),
  },
  dot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: GREEN,
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
  texts: { flex: 1, marginLeft: w(10) },
  gap: { marginTop: h(5) },
  label: { fontSize: sp(12) },
  icons: { alignItems: 'center', justifyContent: 'center', marginRight: 16, gap: 4 },
});
