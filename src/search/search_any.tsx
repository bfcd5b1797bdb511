/**
 * The search: one category at a time, by a keyword of three characters or more, optionally
 * in one district. Results come as the user types; the rows stay on screen while the next
 * answer is on its way, and an answer to an earlier keyword, category or district is dropped.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { NoData } from '@/bases/nodatea';
import { h, r, sp, w } from '@/bases/screen_util';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { LoadingIndicator } from '@/loadingIndicator';
import { Dividerwidget } from '@/widgets/dividerwidget';
import { SearchIcon } from '@/constants/icons';

import { DropdownWidget, TextController } from './dropdown_widget';
import {
  categoryOfIdentifier,
  isCategoryLocked,
  isSendable,
  MIN_QUERY_LENGTH,
  querySignature,
  readRecords,
  SEARCH_LIMIT,
  searchFields,
  searchIdentifier,
  type SearchRecord,
} from './search_categories';
import { searchRow } from './search_rows';

export interface SearchAnyProps {
  /** The category index as text: "" for a free choice starting on Doctor, "0" to "8" fixed. */
  category: string;
}

/** How close to the end of the list counts as its end (positions are fractional). */
const END_SLACK = 1;

interface Results {
  /** The category the rows were asked in; it decides their look. */
  category: string;
  rows: SearchRecord[];
}

export function SearchAny({ category: categoryIndex }: SearchAnyProps) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  const queryRef = useRef('');
  const [categoryController] = useState(() => new TextController());
  const [locationController] = useState(() => new TextController());
  const [results, setResults] = useState<Results>({ category: '', rows: [] });
  const rowsRef = useRef<SearchRecord[]>([]);
  const [count, setCount] = useState(0);
  const [more, setMoreState] = useState(true);
  const moreRef = useRef(true);
  const offset = useRef(0);
  // Several searches may be under way at once: loading lasts until the last has ended.
  const inFlight = useRef(0);
  const [loading, setLoading] = useState(false);
  /** Which query the list belongs to; answers to any other are dropped. */
  const expected = useRef<string | null>(null);
  /** A query is being searched (not dropped for being too short). */
  const [searching, setSearching] = useState(false);

  const setMore = (value: boolean) => {
    moreRef.current = value;
    setMoreState(value);
  };
  const showRows = (category: string, rows: SearchRecord[]) => {
    rowsRef.current = rows;
    setResults({ category, rows });
  };

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        if (querySignature(identifier) !== expected.current) return;
        const category = categoryOfIdentifier(identifier);
        const records = readRecords(category, result);
        // An answer that is no list of records is not read.
        if (records === null) return;
        const firstPage = identifier.split('::')[0] === '0';
        const rows = firstPage ? records : [...rowsRef.current, ...records];
        showRows(category, rows);
        offset.current = rows.length;
        setCount(rows.length);
        // A full page may be followed by another; anything shorter was the last.
        setMore(records.length >= SEARCH_LIMIT);
      },
      onFailed(identifier) {
        if (querySignature(identifier) !== expected.current) return;
        setCount(0);
        setMore(false);
      },
    },
    (flag) => {
      inFlight.current = Math.max(0, inFlight.current + (flag ? 1 : -1));
      setLoading(inFlight.current > 0);
    },
  );

  const loadToServer = () => {
    const text = queryRef.current;
    if (!isSendable(text)) return;
    const input = {
      query: text,
      category: categoryController.text,
      location: locationController.text,
      offset: offset.current,
    };
    const identifier = searchIdentifier(input);
    expected.current = querySignature(identifier);
    setSearching(true);
    void request.postData(identifier, searchFields(input)).catch(() => undefined);
  };

  const onQueryChanged = (text: string) => {
    setQuery(text);
    queryRef.current = text;
    setCount(0);
    if (text.length >= MIN_QUERY_LENGTH) {
      offset.current = 0;
      loadToServer();
      return;
    }
    // Too short to search: the list empties and nothing that is still on its way may fill it.
    expected.current = null;
    setSearching(false);
    offset.current = 0;
    showRows(categoryController.text, []);
  };

  const onCategoryChanged = () => {
    // Rows of another category are of another kind: they go at once.
    showRows(categoryController.text, []);
    setCount(0);
    expected.current = null;
    setSearching(false);
    offset.current = 0;
    if (queryRef.current.length >= MIN_QUERY_LENGTH) loadToServer();
  };

  const onLocationChanged = () => {
    offset.current = 0;
    if (queryRef.current.length >= MIN_QUERY_LENGTH) loadToServer();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!moreRef.current || inFlight.current > 0) return;
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height < contentSize.height - END_SLACK) return;
    loadToServer();
  };

  const rows = results.rows;
  let body;
  // The spinner only stands in for rows that are on their way for the query shown.
  if (loading && rows.length === 0 && searching) {
    body = (
      <View style={styles.centre} testID="search-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (rows.length === 0) {
    body = (
      <View style={styles.centre} testID="search-empty">
        <NoData statusCode={200} />
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="search-results"
        data={rows}
        keyExtractor={(item, index) => `${item.kind}-${item.record.id ?? ''}-${index}`}
        renderItem={({ item, index }) => searchRow(results.category, index, item)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={
          more ? (
            <View style={styles.footer} testID="search-more">
              <LoadingIndicator />
            </View>
          ) : null
        }
      />
    );
  }

  const locked = isCategoryLocked(categoryIndex);
  return (
    <View style={styles.page} testID="search-any">
      <AppBarwidget title={t('search')} bottom={Utilities.getLoadingAnimation(loading)} />
      <View style={styles.header}>
        <View style={styles.queryBox}>
          <TextInput
            value={query}
            onChangeText={onQueryChanged}
            placeholder="Search By Keyword"
            placeholderTextColor={Colors.greyBlue}
            autoCorrect={false}
            returnKeyType="search"
            style={[subinter14, styles.queryInput]}
            accessibilityLabel="Search By Keyword"
            testID="search-query"
          />
          <SearchIcon size={sp(20)} color={Colors.brand} />
        </View>
        <View style={styles.dropdowns}>
          <View
            style={styles.dropdown}
            pointerEvents={locked ? 'none' : 'auto'}
            accessibilityState={{ disabled: locked }}
            testID="search-category"
          >
            <DropdownWidget
              label={t('select_service')}
              id="2"
              initial={categoryIndex}
              controller={categoryController}
              onChanged={onCategoryChanged}
            />
          </View>
          <View style={styles.dropdown} testID="search-location">
            <DropdownWidget
              label={t('select_location')}
              id="1"
              initial={categoryIndex}
              controller={locationController}
              onChanged={onLocationChanged}
            />
          </View>
        </View>
      </View>
      <View style={styles.heading}>
        <Text style={headingmetro16}>{t('search_title')}</Text>
        <Text style={subinter12} testID="search-count">
          {`${count} result found`}
        </Text>
      </View>
      <Dividerwidget sideMargin />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: {
    margin: w(20),
    marginBottom: h(8),
    padding: w(12),
    borderRadius: r(8),
    backgroundColor: Colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
  },
  queryBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  queryInput: { flex: 1, paddingVertical: h(8), color: Colors.kblackbold },
  dropdowns: { flexDirection: 'row', gap: w(12), marginTop: h(6) },
  dropdown: { flex: 1 },
  heading: { marginHorizontal: w(20), marginBottom: h(8), gap: h(2) },
  body: { flex: 1, paddingTop: h(8) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingVertical: h(12) },
});
