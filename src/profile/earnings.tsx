/*
 * Draws the earnings statement page by page, one card for each row of the server's answer. The
 * paging hook builds each request from a start and a limit, reads the answer through readPage and
 * hands its state to the list screen. The pure helpers above the component turn a row's loose
 * fields into display texts, so missing values are settled there and not in the layout. A row with
 * a link becomes pressable; the others are plain cards.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonObject, textOf } from '@/bases/modals/result_map';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { refreshLoadedList, usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import type { BuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, metro14, subinter12, subinter14 } from '@/constants/styleconstant';
import { failureText } from '@/bases/failure_text';

import { ForwardIcon } from '@/constants/icons';

import { listStyles, PagedListScreen, type Row } from './paged_list';

/** Rows a full page holds; a shorter page ends the list. */
export const EARNINGS_PAGE = 20;
export const DEBIT_COLOR = '#4CAF50';
export const CREDIT_COLOR = '#F44336';

const wallet = require('../../assets/icons/Vector.png');

/** The title and the detail of a row's "name": the parts before and after its first "-". */
export function splitName(name: unknown): { title: string; detail: string } {
  // "Chat consultation - Asha Gurung" gives both parts, and "Payout" gives an empty detail. Text
  // after a second "-" is not shown: "A - B - C" yields "A" and "B". A missing name falls back to
  // "null - null", so both texts read "null".
  const parts = (textOf(name) ?? 'null - null').split('-');
  return { title: parts[0].trim(), detail: (parts[1] ?? '').trim() };
}

/**
 * The amount at the right: no debit (missing or "0") shows "- Rs. " and the credit in red,
 * any other debit "Rs. " and the debit in green.
 */
export function amountOf(row: Row): { text: string; color: string } {
  const debit = textOf(row.debit);
  // The comparison is on text, so only exactly "0" counts as no debit. A row with credit "300" and
  // debit "0" gives "- Rs. 300"; debit "300" gives "Rs. 300".
  if (debit === null || debit === '0') {
    return { text: `- Rs. ${textOf(row.credit) ?? '0'}`, color: CREDIT_COLOR };
  }
  return { text: `Rs. ${debit}`, color: DEBIT_COLOR };
}

/** "Rs. <balance> added <age> ago"; a row without a readable time leaves the age out. */
export function balanceLine(row: Row): string {
  const balance = `Rs. ${textOf(row.balance) ?? ''} added`;
  const created = textOf(row.created) ?? '';
  // Only a whole number, with or without a minus sign, goes to the formatter. A text such as
  // "soon" or an empty one gives no age, and the line then ends at "added".
  const age = /^-?\d+$/.test(created) ? Utilities.getHumanReadableTime(created) : '';
  return age ? `${balance} ${age} ago` : balance;
}

/** The doctor's earnings statement, 20 rows a page. */
export function EarningList() {
  const { t } = useTranslation();
  // The shared settings are spread first, so the options written after them win where both name
  // the same one.
  const paged = usePagedList<Row>({
    ...refreshLoadedList,
    fields: (start, limit) =>
      new KVPairs()
        .add('action', 'earnings')
        .add('type', 'list')
        .add('start', String(start))
        .add('limit', String(limit)),
    limit: EARNINGS_PAGE,
    // The start is part of the identifier, which keeps pages apart: "0::earnings" for the first,
    // "20::earnings" for one starting at row 20.
    identifier: (start) => `${start}::earnings`,
    readPage: (result) => {
      const value: unknown = JSON.parse(result);
      // Null tells the hook that the answer is no list, which differs from an empty page. An error
      // object therefore shows the unreadable text and stops the paging, while an empty array is a
      // valid page of no rows.
      return Array.isArray(value) ? value.filter(isJsonObject) : null;
    },
    reopen: 'refresh',
    failureText,
    unreadableText: () => INVALID_RESPONSE,
  });

  const itemView = (context: BuildContext, index: number, row: Row) => {
    const { title, detail } = splitName(row.name);
    const amount = amountOf(row);
    // A missing link becomes an empty text, so it takes the same path as a blank one below.
    const url = textOf(row.url) ?? '';
    const card = (
      <View style={styles.card}>
        <Image source={wallet} style={styles.wallet} contentFit="contain" />
        <View style={styles.middle}>
          <Text style={[metro14, fontOf('Metropolis', 600)]} testID="earning-title">
            {title}
          </Text>
          <Text style={subinter12} testID="earning-detail">
            {detail}
          </Text>
          <Text style={[subinter12, styles.balance]} testID="earning-balance">
            {balanceLine(row)}
          </Text>
        </View>
        <View style={styles.end}>
          <View style={styles.circle}>
            <ForwardIcon size={sp(16)} color={Colors.brand} />
          </View>
          <Text
            style={[subinter14, fontOf('Inter', 600), { color: amount.color }]}
            testID="earning-amount"
          >
            {amount.text}
          </Text>
        </View>
      </View>
    );
    // Both branches carry the same testID, so a row is found by its index whether or not it can be
    // pressed.
    if (Utilities.isEmpty(url)) return <View testID={`earning-${index}`}>{card}</View>;
    return (
      <Pressable
        onPress={() => void Utilities.openUrl(url, context)}
        accessibilityRole="link"
        accessibilityLabel={title}
        testID={`earning-${index}`}
      >
        {card}
      </Pressable>
    );
  };

  return (
    <PagedListScreen
      title={t('my_earnings')}
      paged={paged}
      itemBuilder={itemView}
      testID="earning-list"
      pagingTestID="earnings-paging"
    />
  );
}

/**
 * The shared list styles come first, so a style of the same name below replaces the shared one.
 */
const styles = StyleSheet.create({
  ...listStyles,
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: r(10),
    marginHorizontal: w(12),
    marginTop: h(10),
    padding: w(12),
  },
  wallet: { width: w(44), height: w(44) },
  middle: { flex: 1, marginHorizontal: w(12) },
  balance: { marginTop: h(4) },
  end: { alignItems: 'flex-end' },
  circle: {
    width: w(28),
    height: w(28),
    borderRadius: w(14),
    backgroundColor: Colors.brandLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: h(6),
  },
});
