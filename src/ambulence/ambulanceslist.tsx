/**
 * Ambulances by district: a banner, the district chips, the ambulances of the chosen
 * district and an advertisement, from one request. Also the bottom sheet the search opens
 * from its filter control.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { AmbulanceWithDistrict } from '@/bases/modals';
import { isJsonObject, type JsonObject, type Loaded } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { TableView, tableView } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJsonObject } from '@/bases/utilities_json';
import {
  closeActiviity,
  openDialog,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { HeadinWithSubText, Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { Colors } from '@/constants/colors';
import { districts as allDistricts } from '@/constants/districts';
import { LocationPinIcon } from '@/constants/icons';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';
import { LoadingIndicator } from '@/loadingIndicator';

import { Service_In_Ktm_List } from './service_in_ktm_list';

/**
 * Sent with the request and compared in onSuccess, which stores an answer only when it comes back
 * under this same name.
 */
const IDENTIFIER = 'ambulance';

/**
 * The position to show after a reload: kept while the new list still has it, else the first
 * district, so a shorter list never points past its end.
 */
export function keptPosition(position: number, count: number): number {
  // With 3 districts, position 2 stays 2 and position 5 becomes 0. An empty list also gives 0,
  // which points at nothing, so callers must accept an undefined entry at that index.
  return position < count ? position : 0;
}

/**
 * The parent owns the choice: selected is an index into districts, and onSelect reports the index
 * of the tapped chip without this component storing it.
 */
export interface CityWiseListProps {
  districts: readonly AmbulanceWithDistrict[];
  selected: number;
  onSelect: (position: number) => void;
}

/** The district chips; the chip at the selected position is filled. */
export function CityWiseList({ districts, selected, onSelect }: CityWiseListProps) {
  const { t } = useTranslation();
  // Without districts the heading goes too, not just the chips. The return stands after the hook,
  // so the hook order is the same on each render.
  if (districts.length === 0) return null;
  return (
    <View style={styles.section} testID="city-wise-list">
      <HeadinWithSubText
        title={t('search_citywise')}
        subText={t('anbulance_near')}
        seeAll={false}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {districts.map((group, index) => {
          const on = index === selected;
          return (
            <Pressable
              key={`${index}-${group.district ?? ''}`}
              onPress={() => onSelect(index)}
              accessibilityRole="button"
              accessibilityLabel={group.district ?? ''}
              accessibilityState={{ selected: on }}
              testID={`district-chip-${index}`}
              style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
            >
              <LocationPinIcon size={sp(16)} color={on ? Colors.white : Colors.brand} />
              <Text
                style={[subinter14, styles.chipText, { color: on ? Colors.white : Colors.appgrey }]}
              >
                {group.district ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * One load fills the page. loadData clears answer and posts the form; onSuccess stores the
 * districts, the position and the answer, while onFailed stores the status code. The render then
 * picks the loading view, the page or the no-data view from loading and answer. A chip tap only
 * changes selected, so switching districts sends no request.
 */
export function AmbulancesList() {
  const { t } = useTranslation();
  const [districts, setDistricts] = useState<Loaded<AmbulanceWithDistrict>[]>([]);
  // An index, not a district name. A refresh leaves it alone, so the same position is chosen again
  // when the new list is long enough.
  const [selected, setSelected] = useState(0);
  /** The last answer; null while a load is under way. */
  const [answer, setAnswer] = useState<JsonObject | null>({});
  // Code of the latest failed request, handed to NoData; 0 until a request has failed.
  const [status, setStatus] = useState(0);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Set only by a pull to refresh, not by the first load or the retry from NoData. As a ref it can
  // change without causing a render.
  const pendingRefresh = useRef<(() => void) | null>(null);

  // Runs on success and on failure, or the pull indicator would stay on. Clearing the ref makes a
  // second call do nothing.
  const endRefresh = () => {
    pendingRefresh.current?.();
    pendingRefresh.current = null;
  };

  const request = useServerRequest(
    {
      onSuccess(identifier, body) {
        const decoded = decodeJsonObject(body);
        if (identifier !== IDENTIFIER) return;
        const list = decoded.ambulances;
        // A missing or non-array value becomes an empty list, and entries that are not objects are
        // dropped singly, so one bad entry does not cost the others.
        const groups = Array.isArray(list)
          ? list.filter(isJsonObject).map((group) => AmbulanceWithDistrict.fromJson(group))
          : [];
        setDistricts(groups);
        // The updater form works on the position held at the time of the update, not on one
        // captured when this callback was created.
        setSelected((position) => keptPosition(position, groups.length));
        setAnswer(decoded);
        endRefresh();
      },
      onFailed(_identifier, statusCode) {
        // loadData left null here, so a failure turns it into an empty object and the no-data view
        // can show. An answer already held stays.
        setAnswer((held) => held ?? {});
        setStatus(statusCode);
        endRefresh();
      },
    },
    setLoading,
  );

  const loadData = () => {
    setAnswer(null);
    sendForm(request, new KVPairs().add('action', 'landing').add('type', 'ambulance'), IDENTIFIER);
  };

  // Once, though strict mode runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The callback must be in place before loadData, since the handler of the answer is what runs
  // it. Emptying districts takes the old chips and ambulances off the page, while selected is kept
  // for the new list.
  const handleRefresh = () => {
    setDistricts([]);
    setRefreshing(true);
    pendingRefresh.current = () => setRefreshing(false);
    loadData();
  };

  const loadWidget = (page: JsonObject) => {
    const slide = page.slide;
    // An empty or non-object slide counts as no banner. The same value picks the layout: with a
    // banner the search bar moves up by h(24) onto it, without one the header gets plain top
    // padding.
    const banner = isJsonObject(slide) && !Utilities.isEmpty(slide) ? slide : null;
    // Checked again at render because handleRefresh empties districts without touching selected:
    // position 2 with no districts reads index 0, finds undefined, and the ambulance list is left
    // out.
    const group = districts[keptPosition(selected, districts.length)];
    return (
      <ScrollView
        testID="ambulances-page"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
        alwaysBounceVertical
      >
        <View style={banner ? styles.bannerBand : styles.plainHeader}>
          {banner ? (
            <View style={styles.banner}>
              <Onlineseepackage image={typeof banner.image === 'string' ? banner.image : ''} />
            </View>
          ) : null}
          <View style={banner ? styles.searchOverBanner : undefined}>
            <SearchBarWidget
              hint={t('search_ambulance')}
              sideMargin
              fillColor={Colors.white}
              searchType=""
            />
          </View>
        </View>
        <CityWiseList districts={districts} selected={selected} onSelect={setSelected} />
        {group ? (
          <Service_In_Ktm_List ambulances={group.ambulance ?? []} district={group.district ?? ''} />
        ) : null}
        <View style={styles.ads}>
          <TableView name="AdsSwiper" adType="sidebar" />
        </View>
        {tableView('Footer')}
      </ScrollView>
    );
  };

  let body;
  // Loading wins over a held answer. Otherwise an answer with at least one key draws the page,
  // even when it brought no districts; null and the empty object both fall through to the no-data
  // view.
  if (loading) {
    body = (
      <View style={styles.centre} testID="ambulances-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (answer && Object.keys(answer).length > 0) {
    body = loadWidget(answer);
  } else {
    // Retry goes straight to loadData: this view has no pull indicator to stop.
    body = (
      <View style={styles.centre} testID="ambulances-empty">
        <NoData statusCode={status} onRefresh={loadData} />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="ambulances-list">
      <AppBarwidget title={t('ambulance')} />
      {body}
    </View>
  );
}

function DistrictSheet({
  onChoose,
}: {
  /**
   * Receives the sheet's own context, so the caller can close this sheet and hand a result back.
   */
  onChoose: (context: BuildContext, district: string) => void;
}) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // The full-size Pressable comes before the sheet in the tree and so lies beneath it: taps on the
  // sheet reach its rows, taps elsewhere close it without a value.
  return (
    <View style={styles.sheetBackdrop} testID="district-sheet">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel="Close"
        testID="district-sheet-outside"
      />
      <View style={styles.sheet}>
        <Text style={[headingmetro16, styles.sheetTitle]}>{t('select_location')}</Text>
        <FlatList
          data={allDistricts}
          keyExtractor={(district) => district}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => onChoose(context, item)}
              accessibilityRole="button"
              accessibilityLabel={item}
              testID={`district-sheet-${item}`}
              style={styles.sheetRow}
            >
              <LocationPinIcon size={sp(16)} color={Colors.brand} />
              <Text style={[subinter14, styles.chipText]}>{item}</Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The search's filter sheet: the districts of Nepal, rising from the bottom and as tall as
 * the screen lets it. Resolves with the chosen district, or nothing when dismissed.
 */
export function getShowModelDialogForSearch(context: BuildContext): Promise<string | undefined> {
  // Choosing a row closes the sheet with the district as its result, which becomes the promise's
  // value. Closing uses the sheet's context, not the one passed in to open it.
  return openDialog<string>(
    context,
    <DistrictSheet onChoose={(sheet, district) => closeActiviity(sheet, district)} />,
  );
}

/**
 * The negative margin of searchOverBanner makes the overlap. The sheet may grow to the full height
 * of its backdrop and no further, so a long district list scrolls inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bannerBand: { paddingBottom: h(10) },
  plainHeader: { paddingTop: h(16) },
  banner: { marginHorizontal: w(20), marginTop: h(16) },
  searchOverBanner: { marginTop: -h(24) },
  section: { marginTop: h(16) },
  chips: { paddingHorizontal: w(20), paddingVertical: h(10), gap: w(10) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: r(20),
    paddingHorizontal: w(14),
    paddingVertical: h(8),
  },
  chipOn: { backgroundColor: Colors.brand },
  chipOff: { backgroundColor: Colors.brandLight },
  chipText: { marginLeft: w(6) },
  ads: { marginVertical: h(16) },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    maxHeight: '100%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: r(16),
    borderTopRightRadius: r(16),
    paddingTop: h(12),
  },
  sheetTitle: { marginHorizontal: w(20), marginBottom: h(8) },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(20),
    paddingVertical: h(12),
  },
});
