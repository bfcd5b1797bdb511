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
import { usePagedList } from '@/bases/use_paged_list';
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
  rows: readonly SearchRecord[];
  /** More pages may follow. */
  more: boolean;
}

export function SearchAny({ category: categoryIndex }: SearchAnyProps) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  const queryRef = useRef('');
  const [categoryController] = useState(() => new TextController());
  const [locationController] = useState(() => new TextController());
  const [results, setResults] = useState<Results>({ category: '', rows: [], more: true });
  const [count, setCount] = useState(0);
  /** Which query the list belongs to; answers to any other are dropped. */
  const expected = useRef<string | null>(null);
  /** A query is being searched (not dropped for being too short). */
  const [searching, setSearching] = useState(false);

  const inputAt = (offset: number) => ({
    query: queryRef.current,
    category: categoryController.text,
    location: locationController.text,
    offset,
  });

  const paged = usePagedList<SearchRecord>({
    fields: (start) => searchFields(inputAt(start)),
    limit: SEARCH_LIMIT,
    identifier: (start) => searchIdentifier(inputAt(start)),
    // The category of the request decides how its records are read and drawn.
    readPage: (result, identifier) => readRecords(categoryOfIdentifier(identifier), result),
    accepts: (identifier) => querySignature(identifier) === expected.current,
    // An answer that is no list of records is not read.
    ignoreUnreadable: true,
    failureText: () => '',
    // Every query starts its own paging.
    reopen: 'firstPage',
    loadAtStart: false,
    onShow(rows, more, answer) {
      const category = answer ? categoryOfIdentifier(answer.identifier) : categoryController.text;
      setResults((shown) => ({ category: answer ? category : shown.category, rows, more }));
      if (answer) setCount(answer.failed ? 0 : rows.length);
    },
  });
  const loading = paged.loading;

  /** Sends the first page of the query, or its next page; nothing for a blank query. */
  const loadToServer = (first: boolean) => {
    if (!isSendable(queryRef.current)) return;
    expected.current = querySignature(searchIdentifier(inputAt(0)));
    setSearching(true);
    if (first) paged.loadFirst();
    else paged.load();
  };

  /** Too short to search, or of another kind: the list empties, and nothing on its way may fill it. */
  const dropRows = () => {
    expected.current = null;
    setSearching(false);
    paged.reset();
    setResults((shown) => ({ ...shown, category: categoryController.text }));
  };

  const onQueryChanged = (text: string) => {
    setQuery(text);
    queryRef.current = text;
    setCount(0);
    if (text.length >= MIN_QUERY_LENGTH) loadToServer(true);
    else dropRows();
  };

  const onCategoryChanged = () => {
    setCount(0);
    dropRows();
    if (queryRef.current.length >= MIN_QUERY_LENGTH) loadToServer(true);
  };

  const onLocationChanged = () => {
    if (queryRef.current.length >= MIN_QUERY_LENGTH) loadToServer(true);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!paged.hasMore() || paged.busy()) return;
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height < contentSize.height - END_SLACK) return;
    loadToServer(false);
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
          results.more ? (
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
