/**
 * "Chat": the account's chat consultations in the tabs Active and History, as the back end
 * sorts them. A row opens its chat, the patient form a booking left unfinished, or says why
 * there is nothing to open.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { Consultation, Doctor, listOf, type Loaded } from '@/bases/modals';
import type { JsonObject } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJsonObject } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { RefreshIcon } from '@/constants/icons';
import { headingmetro16, headingmetro18, subinter12, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';

import { consultationRowState } from './consultation_status';

/**
 * Loads the account's chat consultations in one request and shows them as two tabs, each tab
 * reading its own list out of the same answer. ChatCallsView holds that answer, the status and the
 * loading flag, and from them picks a spinner, the tabbed list or the empty view. consultationsOf
 * turns the list under a tab's name into records, and RecentChatView draws them as rows. What a
 * row says and what a tap on it does both come from consultationRowState. Each tab's name is also
 * a key of the answer, so it has to match what the back end sends.
 */
const TABS = [
  { name: 'active', label: 'Active' },
  { name: 'history', label: 'History' },
] as const;

/** The consultations of one tab; a record the model cannot read is left out. */
export function consultationsOf(data: JsonObject, name: string): Loaded<Consultation>[] {
  const list = data[name];
  // A missing key or a value that is not a list gives an empty tab instead of an error.
  if (!Array.isArray(list)) return [];
  const rows: Loaded<Consultation>[] = [];
  for (const element of list) {
    try {
      // Elements go through listOf one at a time so that a throw costs that element alone. With
      // [good, bad, good] the second call throws and two rows remain; passing the whole list at
      // once would lose all three.
      rows.push(...listOf([element], Consultation.fromJson));
    } catch {
      // A row whose numbers do not read is skipped.
    }
  }
  return rows;
}

export function ChatCallsView() {
  const [data, setData] = useState<JsonObject>({});
  // Handed to NoData as the reason for an empty screen. It stays 0 until an answer without content
  // sets 200 or a failure sets its own code.
  const [status, setStatus] = useState(0);
  // Written through useServerRequest, which is given the setter; nothing else in this component
  // changes it.
  const [loading, setLoading] = useState(false);
  const [tab, setTab] = useState(0);

  const request = useServerRequest(
    {
      onSuccess: (_identifier, result) => {
        // An answer that is no object reaches onFailed as an unreadable one; one that holds
        // nothing shows the empty view with its reload, not a spinner that never ends.
        const body = decodeJsonObject(result);
        // Replaces the whole answer, so both tabs change together.
        setData(body);
        if (Object.keys(body).length === 0) setStatus(200);
      },
      onFailed: (_identifier, statusCode, result) => {
        setStatus(statusCode);
        // The rows shown stay; a refresh that failed says why instead of nothing.
        if (Object.keys(data).length > 0) Utilities.toast(failureText(result, statusCode));
      },
    },
    setLoading,
  );

  // Shared by the first load, the pull gesture, the web button and the reload of the empty view.
  // The catch keeps a rejected promise from going unhandled; what the user learns of a failure
  // comes from onFailed.
  const loadData = () => {
    // No identifier of its own: answered under "::consult::list", never cached.
    request
      .postData(undefined, new KVPairs().add('action', 'consult').add('type', 'list'))
      .catch(() => undefined);
  };

  // React's strict mode runs effects twice in development. The ref survives that second run, so
  // the list is still asked for once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadData();
    // Once at start; pulls and the refresh of the empty view ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  // Tested before the data, so during a reload the spinner takes the place of rows already there
  // and RecentChatView is unmounted.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={Colors.brand} testID="chat-calls-loading" />
      </View>
    );
  } else if (Object.keys(data).length > 0) {
    // The name picks the list and is also the React key of RecentChatView. Changing tabs therefore
    // mounts a new page instead of reusing the old one with its rows.
    const page = TABS[tab];
    body = (
      <>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((item, index) => (
            <Pressable
              key={item.name}
              onPress={() => setTab(index)}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: index === tab }}
              testID={`chat-tab-${item.name}`}
              style={[styles.tab, index === tab ? styles.tabOn : null]}
            >
              <Text style={styles.tabText}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
        <RecentChatView
          key={page.name}
          consultations={consultationsOf(data, page.name)}
          name={page.name}
          onRefresh={loadData}
        />
      </>
    );
  } else {
    body = <NoData statusCode={status} onRefresh={loadData} />;
  }

  return (
    <View style={styles.screen} testID="chat-calls-view">
      <AppBarwidget
        title="Chat"
        action={
          // The browser has no pull gesture: the web build reloads from the bar.
          Platform.OS === 'web' ? (
            <Pressable
              onPress={loadData}
              accessibilityRole="button"
              accessibilityLabel="Refresh"
              testID="chat-calls-refresh"
              style={styles.refresh}
            >
              <RefreshIcon size={sp(22)} color={Colors.white} />
            </Pressable>
          ) : undefined
        }
      />
      {body}
    </View>
  );
}

export interface RecentChatViewProps {
  consultations: readonly Loaded<Consultation>[];
  /** "active" or "history". */
  name: string;
  onRefresh?: () => void;
}

export function RecentChatView({ consultations, name, onRefresh }: RecentChatViewProps) {
  const context = useBuildContext();
  // Kept as given when the page was made.
  const [rows] = useState(consultations);
  if (rows.length === 0) {
    return (
      <View style={styles.fill} testID={`chat-page-${name}`}>
        <NoData statusCode={200} />
      </View>
    );
  }

  const open = (c: Loaded<Consultation>) => {
    // Worked out again at the tap from the record itself. After "form" and "chat", whatever kind
    // is left must carry a message, because the last branch shows it.
    const { tap } = consultationRowState(c);
    if (tap.kind === 'form') {
      // The form gets a Doctor holding nothing but the id, along with the consultation it has to
      // complete.
      void Utilities.openActivity(
        context,
        tableScreen('SpecificDoctorConsultation', {
          doctor: new Doctor({ id: tap.doctorId }),
          service: undefined,
          consultationId: tap.consultationId,
        }),
      );
    } else if (tap.kind === 'chat') {
      void Utilities.openActivity(
        context,
        tableScreen('Chatview', {
          consultationId: tap.consultationId,
          active: tap.active,
          patientUserId: tap.patientUserId,
          quickReplies: false,
          fromPush: false,
          subtitle: '',
        }),
      );
    } else {
      Utilities.toast(tap.message);
    }
  };

  // Row keys join id and index, so a consultation listed twice, say id 7 at 0 and 1, still gets
  // distinct keys 7-0 and 7-1. A record named "search" is drawn as the search bar and heading
  // instead of a card. It takes up an index too: when it comes first, the first card is
  // consultation-row-1.
  return (
    <FlatList
      testID={`chat-page-${name}`}
      data={rows}
      keyExtractor={(c, index) => `${c.id}-${index}`}
      contentContainerStyle={styles.list}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined
      }
      renderItem={({ item, index }) =>
        item.name === 'search' ? (
          <View style={styles.header}>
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
        ) : (
          <ConsultationRow consultation={item} index={index} onPress={() => open(item)} />
        )
      }
    />
  );
}

function ConsultationRow({
  consultation: c,
  index,
  onPress,
}: {
  consultation: Loaded<Consultation>;
  index: number;
  onPress(): void;
}) {
  const { label, colour } = consultationRowState(c);
  const created = Utilities.getHumanReadableTime(c.created ?? '');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${c.name}, ${label}`}
      testID={`consultation-row-${index}`}
      style={styles.card}
    >
      <View>
        <CatchImageWidget image={c.image ?? ''} height={h(64)} width={w(64)} radius={7} />
        {c.active_status ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={headingmetro16} numberOfLines={1}>
          {c.name}
        </Text>
        <Text style={[subinter12, styles.gap]} numberOfLines={1}>
          {`Created: ${created} ago`}
        </Text>
        <Text
          style={[subinter14, styles.gap, styles.label, { color: colour }]}
          numberOfLines={1}
          testID={`consultation-status-${index}`}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Every tab has the 5 wide bottom border, transparent unless selected, so the labels do not move
 * when the selection changes. The dot is positioned against the View around the picture and sticks
 * out 2 beyond its lower right corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F0F0F0' },
  fill: { flex: 1 },
  refresh: { padding: w(10) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', backgroundColor: Colors.brand },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: h(12),
    borderBottomWidth: 5,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: Colors.white },
  tabText: { color: Colors.white, fontSize: sp(14) },
  list: { paddingHorizontal: w(8) },
  header: { paddingTop: h(10) },
  heading: { marginLeft: w(20), marginTop: h(25), marginBottom: h(15) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: r(15),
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
    backgroundColor: Colors.greenCheck,
    borderWidth: 1,
    borderColor: Colors.white,
  },
  texts: { flex: 1, marginLeft: w(10) },
  gap: { marginTop: h(5) },
  label: { fontSize: sp(12) },
});
