/**
 * The signed-in user's prescriptions, 15 to a page: a doctor's cards name the patient, a
 * patient's the doctor. The first page is asked for by the refresh, so the stored copy and
 * then the fresh answer fill it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { NoData } from '@/bases/nodatea';
import { PrescriptionModel, User, type Loaded } from '@/bases/modals';
import { sp, w } from '@/bases/screen_util';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { documentViewerUrl, WebViewQV } from '@/bases/webview';
import { Colors } from '@/constants/colors';
import { RefreshIcon } from '@/constants/icons';
import { LoadingIndicator } from '@/loadingIndicator';
import { urlLauncher } from '@/platform/linking';

/**
 * Sent as the limit and also used to spot the last page: an answer with fewer rows ends the
 * paging.
 */
export const PAGE_LIMIT = 15;
const LIST = '::prescription::list';

/**
 * Offset 15 gives '15::prescription::list'. The part before the first '::' later tells a first
 * page from a following one, and the whole text is also the key of the stored answer.
 */
export const pageIdentifier = (offset: number) => `${offset}${LIST}`;

/**
 * An empty text removes the label along with the value, so the strip has no gaps. Blanks are not
 * empty and would still be drawn.
 */
function Column({ label, text }: { label: string; text: string }) {
  if (text === '') return null;
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      <Text style={styles.columnText}>{text}</Text>
    </View>
  );
}

/**
 * Draws one prescription with its first medicine; further medicines are not shown here. The parent
 * decides which party is named.
 */
function PrescriptionCard({
  prescription,
  doctorView,
}: {
  prescription: Loaded<PrescriptionModel>;
  doctorView: boolean;
}) {
  const context = useBuildContext();
  // Undefined when there are no medicines, in which case the strip is left out.
  const first = prescription.medicine[0];
  // Asks the system first and does nothing if the address cannot be opened. Errors are caught
  // inside because the button does not wait for the result, so a rejection would go unhandled.
  const download = async () => {
    try {
      if (await urlLauncher.canOpen(prescription.pdf_url))
        await urlLauncher.open(prescription.pdf_url);
    } catch {
      // The system could not open it: nothing to do.
    }
  };
  return (
    <View style={styles.card} testID="prescription-card">
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1} testID="prescription-name">
          {doctorView ? prescription.patient_name : prescription.doctor_name}
        </Text>
        <Text style={styles.follow}>Follow-up Date: {prescription.follow_up_date}</Text>
      </View>
      {first ? (
        <ScrollView horizontal style={styles.strip} testID="prescription-strip">
          <Column label="Medicine Name" text={first.name} />
          <Column label="Strength" text={first.strength} />
          <Column label="Frequency" text={first.frequency} />
          <Column label="Duration" text={first.duration} />
          <Column label="Instruction" text={first.instruction} />
        </ScrollView>
      ) : null}
      <Text style={styles.history} numberOfLines={3}>
        Medical History : {prescription.medical_history}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={() =>
            void Utilities.openActivity(
              context,
              <WebViewQV
                title="Attachment"
                url={documentViewerUrl(prescription.pdf_url)}
                showRefresh
              />,
            )
          }
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="View Prescription"
          testID="prescription-view"
        >
          <Text style={styles.buttonText}>View Prescription</Text>
        </Pressable>
        <Pressable
          onPress={() => void download()}
          style={[styles.button, styles.outlined]}
          accessibilityRole="button"
          accessibilityLabel="Download Prescription"
          testID="prescription-download"
        >
          <Text style={styles.outlinedText}>Download Prescription</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Several values exist twice, as state for drawing and as a ref for decisions. Scroll events and
 * answers can arrive before the next render, when the state they see would be out of date.
 */
export function PrescriptionList() {
  const { t } = useTranslation();
  const [items, setItems] = useState<Loaded<PrescriptionModel>[]>([]);
  const [loading, setLoading] = useState(false);
  const [more, setMore] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Starts as an empty user so the first render has something to judge; the stored user replaces
  // it once read.
  const [user, setUser] = useState<Loaded<User>>(() => User.fromJson({}));
  // The number of rows received so far, which is the start of the next page.
  const offset = useRef(0);
  const moreNow = useRef(true);
  const loadingNow = useRef(false);
  // Blocks a second refresh and any paging while the first page is being fetched. Each outcome in
  // the answer handlers must clear it through endRefresh, or the refresh button would stop
  // working.
  const refreshingNow = useRef(false);

  const endRefresh = () => {
    refreshingNow.current = false;
    setRefreshing(false);
  };
  // Ends paging in both copies: the ref stops further requests, the state removes the footer.
  const endPaging = () => {
    moreNow.current = false;
    setMore(false);
  };

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        // Judged from the identifier and not from the current offset, which may have moved since
        // the request was sent.
        const firstPage = identifier.split('::')[0] === '0';
        // Tested on the raw text before parsing. For a later page it just means the end, and the
        // rows already shown stay.
        if (result.trim() === '[]') {
          // A fresh empty first page replaces what a stored one showed.
          if (firstPage) {
            offset.current = 0;
            setItems([]);
          }
          endPaging();
          endRefresh();
          return;
        }
        let page: Loaded<PrescriptionModel>[];
        try {
          // An unreadable answer leaves rows and offset untouched and only ends the refresh.
          page = PrescriptionModel.fromJsonString(result);
        } catch {
          endRefresh();
          return;
        }
        // A first page can arrive twice, stored and then fresh. Without this reset, 15 stored and
        // 15 fresh rows would give an offset of 30, and the next page would skip 15 prescriptions.
        if (firstPage) offset.current = 0;
        // The updater form works on the latest rows, not on those of the render in which this
        // handler was created.
        setItems((list) => (firstPage ? page : [...list, ...page]));
        offset.current += page.length;
        // Fifteen rows keep the paging open, three end it. When the total is exactly 15, the end
        // is found by one more request that answers '[]'.
        if (page.length < PAGE_LIMIT) endPaging();
        endRefresh();
      },
      onFailed(_identifier, statusCode, result) {
        // Without this, each scroll at the end of the list would send the failing request again
        // and toast again.
        endPaging();
        Utilities.toast(failureText(result, statusCode));
        endRefresh();
      },
    },
    (flag) => {
      // The ref lets the scroll handler see a running request at once; the state drives the
      // loading bar under the title.
      loadingNow.current = flag;
      setLoading(flag);
    },
  );

  // Reads the offset at the time of the call, once for the identifier and once for the start
  // field, so callers must set it beforehand. Failures are reported through onFailed, so the
  // rejected promise is swallowed here.
  const loadData = useCallback(() => {
    request
      .postData(pageIdentifier(offset.current), {
        action: 'prescription',
        start: String(offset.current),
        type: 'view',
        limit: String(PAGE_LIMIT),
      })
      .catch(() => undefined);
  }, [request]);

  // The offset goes back to 0 before loadData reads it; in the other order the refresh would ask
  // for a later page. The rows are cleared at once, and the stored copy, if there is one, fills
  // the gap until the fresh answer comes.
  const refresh = useCallback(() => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    offset.current = 0;
    setItems([]);
    loadData();
  }, [loadData]);

  // Runs again whenever refresh changes, and refresh depends on request through loadData. The list
  // loads once per mount only as long as useServerRequest keeps returning the same object.
  useEffect(() => {
    // Turned off on unmount, so a user read that finishes late does not set state on a closed
    // screen.
    let live = true;
    Utilities.getUser()
      .then((stored) => {
        if (live) setUser(stored);
      })
      .catch(() => undefined);
    // The empty list's row asks the refresh to show itself: the first page comes from it.
    refresh();
    return () => {
      live = false;
    };
  }, [refresh]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
    // One unit of slack absorbs fractional sizes: with a height of 500 and content of 2000, an
    // offset of 1499 already counts as the end.
    const atEnd = layoutMeasurement.height + contentOffset.y >= contentSize.height - 1;
    // Scroll events repeat while the finger moves, so a running request must block the next one,
    // or the same page would be added twice.
    if (atEnd && moreNow.current && !loadingNow.current && !refreshingNow.current) loadData();
  };

  // Worked out on each render, so the cards switch to the right name as soon as the stored user
  // arrives.
  const doctorView = Utilities.isDoctor(user);

  // Index keys suffice because rows are replaced as a whole or added at the end, never inserted.
  // The footer follows the paging: with no rows it shows the empty notice, plus an indicator
  // during a refresh; with rows it shows the indicator for the next page; once paging has ended it
  // is gone.
  return (
    <View style={styles.screen} testID="prescription-list">
      <AppBarwidget
        title={t('my_prescription')}
        bottom={Utilities.getLoadingAnimation(loading)}
        action={
          <Pressable
            onPress={refresh}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            accessibilityHint="Refresh"
            testID="prescription-refresh"
            style={styles.refresh}
          >
            <RefreshIcon size={sp(22)} color={Colors.appgrey} />
          </Pressable>
        }
      />
      <FlatList
        testID="prescription-rows"
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <PrescriptionCard prescription={item} doctorView={doctorView} />}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListFooterComponent={
          more ? (
            items.length === 0 ? (
              <View testID="prescription-first-load">
                {refreshing ? <LoadingIndicator /> : null}
                <NoData statusCode={200} />
              </View>
            ) : (
              <View style={styles.footer} testID="prescription-more">
                <LoadingIndicator />
              </View>
            )
          ) : null
        }
      />
    </View>
  );
}

/**
 * Built once when the module loads, so the w and sp sizes are fixed from then on and do not follow
 * later window changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6F8' },
  refresh: { padding: 8 },
  list: { padding: w(12) },
  gap: { height: 10 },
  footer: { paddingVertical: 16 },
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: w(12) },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: sp(15), fontWeight: '600', color: Colors.darkBlue, marginRight: 8 },
  follow: { fontSize: sp(12), color: Colors.greyBlue },
  strip: { height: 40, marginTop: 8 },
  column: { marginRight: w(16) },
  columnLabel: { fontSize: sp(11), color: Colors.appgrey },
  columnText: { fontSize: sp(13), color: Colors.darkBlue },
  history: { marginTop: 8, fontSize: sp(13), color: Colors.black },
  buttons: { flexDirection: 'row', gap: w(8), marginTop: 10 },
  button: {
    flex: 1,
    backgroundColor: Colors.brand,
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: Colors.white, fontSize: sp(12) },
  outlined: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.brand },
  outlinedText: { color: Colors.brand, fontSize: sp(12) },
});
