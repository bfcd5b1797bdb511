/**
 * The two full doctor lists: every doctor (or a service's, or a hospital's) as booking
 * cards, and the doctors to chat with, searched as the user types. Both ask "doctors" ten
 * at a time and stop after a page of fewer than five.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Doctor, listOf, type Loaded } from '@/bases/modals';
import { isJsonObject } from '@/bases/modals/result_map';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import { decodeJson } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { failureText } from '@/bases/failure_text';
import { Colors } from '@/constants/colors';
import { SearchIcon } from '@/constants/icons';
import { subinter14 } from '@/constants/styleconstant';

import { ChatDoc } from './widget/chat_doc';
import { CloseIcon } from './widget/doctor_icons';
import { SuggestAppointDoc } from './widget/suggestAppointDoc';

export const DOCTORS_PAGE = 10;
/** A page shorter than this ends the list (not the page size). */
export const DOCTORS_END_BELOW = 5;
export const SEARCH_DEBOUNCE_MS = 1000;

/**
 * The page's identifier: the offset first, as every paged list's, then the list it belongs
 * to, so the stored first page of one list is never replayed into another.
 */
export function doctorsIdentifier(start: number, filter: string, query: string): string {
  return `${start}::doctors::${filter}::${query}`;
}

/** The doctors of a page; a row the model cannot read is left out. null: no page at all. */
export function readDoctorsPage(result: string, inObject: boolean): Loaded<Doctor>[] | null {
  const body = decodeJson(result);
  const list = inObject ? (isJsonObject(body) ? body.doctors : undefined) : body;
  if (!Array.isArray(list)) return null;
  const rows: Loaded<Doctor>[] = [];
  for (const element of list) {
    try {
      rows.push(...listOf([element], Doctor.fromJson));
    } catch {
      // A record whose numbers do not read (a whole number given as "") is skipped.
    }
  }
  return rows;
}

function useDoctorsPages({
  filter,
  extra,
  inObject,
  query,
  loadAtStart,
}: {
  filter: string;
  extra: [string, string] | null;
  inObject: boolean;
  query: () => string;
  loadAtStart: boolean;
}) {
  const sent = useRef('');
  return usePagedList<Loaded<Doctor>>({
    fields: (start, limit) => {
      sent.current = query();
      const params = new KVPairs().add('action', 'doctors').add('q', sent.current);
      if (extra) params.add(extra[0], extra[1]);
      return params.add('start', String(start)).add('limit', String(limit));
    },
    limit: DOCTORS_PAGE,
    endBelow: DOCTORS_END_BELOW,
    // Asked before the fields: both name the query typed now.
    identifier: (start) => {
      sent.current = query();
      return doctorsIdentifier(start, filter, sent.current);
    },
    readPage: (result) => readDoctorsPage(result, inObject),
    // Answers of an earlier query are no longer wanted.
    accepts: (identifier) => identifier.split('::').slice(3).join('::') === sent.current,
    ignoreUnreadable: true,
    loadAtStart,
    autoRefresh: false,
    whileEmpty: 'blank',
    whenEndedEmpty: 'noData',
    clearOnRefresh: false,
    loadingBar: true,
    failureText,
  });
}

/** All doctors, a service's or a hospital's, as booking cards. */
export function SeeAllDoctorView({
  serviceId,
  hospitalId,
  fromHospital,
}: {
  serviceId: string;
  hospitalId: string;
  fromHospital: boolean;
}) {
  const { t } = useTranslation();
  const context = useBuildContext();
  let extra: [string, string] | null = null;
  let filter = 'all';
  if (hospitalId !== '') {
    extra = ['hospital_id', hospitalId];
    filter = `hospital=${hospitalId}`;
  } else if (serviceId !== '') {
    extra = ['service_id', serviceId];
    filter = `service=${serviceId}`;
  }
  const paged = useDoctorsPages({
    filter,
    extra,
    inObject: hospitalId !== '',
    query: () => '',
    loadAtStart: true,
  });
  return (
    <View style={styles.screen} testID="see-all-doctors">
      <AppBarwidget title={t('doctor_listing')} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('search')}
        testID="doctor-list-search"
        style={styles.search}
        onPress={() =>
          void Utilities.openActivity(context, tableScreen('SearchAny', { category: '1' }))
        }
      >
        <SearchIcon size={sp(20)} color={Colors.brand} />
        <Text style={[subinter14, styles.searchText]}>{t('search')}</Text>
        <CloseIcon size={sp(18)} color={Colors.kblacklight} />
      </Pressable>
      <RefreshLoadMoreListView<Loaded<Doctor>>
        {...paged.listProps}
        testID="see-all-doctors-list"
        keyExtractor={(doctor, index) => `${doctor.id}-${index}`}
        itemBuilder={(_context, index, doctor) => (
          <View style={styles.row} testID={`doctor-row-${index}`}>
            <SuggestAppointDoc
              hospitalId={hospitalId}
              fromHospital={fromHospital}
              index={0}
              inList
              showOnline
              doctor={doctor}
            />
          </View>
        )}
        initialNumToRender={DOCTORS_PAGE}
      />
    </View>
  );
}

/** The doctors to chat with: nothing is asked for until the user types or pulls. */
export function SeeAllChatDoctorView() {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const textRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const paged = useDoctorsPages({
    filter: 'chat',
    extra: null,
    inObject: false,
    query: () => textRef.current,
    loadAtStart: false,
  });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const search = (value: string) => {
    setText(value);
    textRef.current = value;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      paged.loadFirst();
    }, SEARCH_DEBOUNCE_MS);
  };

  return (
    <View style={styles.screen} testID="see-all-chat-doctors">
      <AppBarwidget title={t('doctor_listing')} />
      <View style={styles.search}>
        <SearchIcon size={sp(20)} color={Colors.brand} />
        <TextInput
          value={text}
          onChangeText={search}
          placeholder={t('search')}
          returnKeyType="search"
          accessibilityLabel={t('search')}
          testID="chat-doctor-search"
          style={[subinter14, styles.searchText, styles.input]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          testID="chat-doctor-clear"
          onPress={() => {
            // Empties the field only: the rows stay until the next search or pull.
            setText('');
            textRef.current = '';
          }}
        >
          <CloseIcon size={sp(18)} color={Colors.kblacklight} />
        </Pressable>
      </View>
      <RefreshLoadMoreListView<Loaded<Doctor>>
        {...paged.listProps}
        testID="see-all-chat-doctors-list"
        keyExtractor={(doctor, index) => `${doctor.id}-${index}`}
        itemBuilder={(_context, index, doctor) => <ChatDoc index={index} doctor={doctor} flag />}
        initialNumToRender={DOCTORS_PAGE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(20),
    marginVertical: h(12),
    paddingHorizontal: w(12),
    minHeight: h(44),
    borderRadius: r(10),
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  searchText: { flex: 1, marginHorizontal: w(10) },
  input: { paddingVertical: h(8) },
  row: { height: h(200), marginBottom: h(4) },
});
