/**
 * Development page of the web build for the paging-list benchmark: the same rows in the
 * paging list or in a plain FlatList, chosen by "?mode=paging|flatlist&rows=<count>".
 * It reports the time from the tap on Start to the first rows on screen in `window.benchResult`.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  RefreshLoadMoreListView,
  type RefreshLoadMoreListViewState,
} from '@/bases/refresh_loadmore_listview';
import { Colors } from '@/constants/colors';

interface BenchRow {
  id: string;
  name: string;
}

/**
 * The result stays undefined until the first row has been laid out and its frame has begun, so its
 * presence marks the end of a measurement.
 */
interface BenchWindow {
  benchResult?: { mode: string; rows: number; firstRowsMs: number };
}

function query(): URLSearchParams {
  return new URLSearchParams(typeof window !== 'undefined' ? window.location.search : '');
}

/**
 * Ids count from 0 and names from 1: a count of 3 gives ids 0 to 2 and "Row 1" to "Row 3". The ids
 * are unique because both lists use them as keys.
 */
function makeRows(count: number): BenchRow[] {
  return Array.from({ length: count }, (_, i) => ({ id: String(i), name: `Row ${i + 1}` }));
}

function Row({ row, onShown }: { row: BenchRow; onShown?: () => void }) {
  return (
    <View style={styles.row} onLayout={onShown}>
      <Text style={styles.text}>{row.name}</Text>
    </View>
  );
}

export function PagingBench() {
  const params = query();
  const mode = params.get('mode') === 'flatlist' ? 'flatlist' : 'paging';
  // A missing, unreadable or zero count falls back to 5000, since each of these is falsy after
  // Number. Other values are held between 1 and 100,000: "-3" gives 1 and "250000" gives 100000.
  const count = Math.max(1, Math.min(Number(params.get('rows')) || 5000, 100_000));
  // Null until the first tap. The value is both the start of the measurement and the switch that
  // mounts the list.
  const [started, setStarted] = useState<number | null>(null);
  const reported = useRef(false);
  const listKey = useRef<RefreshLoadMoreListViewState<BenchRow>>(null);

  // The first row's layout, then the frame that paints it.
  const firstShown = () => {
    // A row can be laid out more than once, for example after it is mounted again, so only the
    // first layout after a start counts.
    if (reported.current || started === null) return;
    reported.current = true;
    requestAnimationFrame(() => {
      (window as BenchWindow).benchResult = {
        mode,
        rows: count,
        firstRowsMs: performance.now() - started,
      };
    });
  };

  const renderRow = (row: BenchRow, index: number) => (
    <Row row={row} onShown={index === 0 ? firstShown : undefined} />
  );

  let body = null;
  // The list is mounted only after the tap, so building the rows and mounting the list are part of
  // the measured time in both modes.
  if (started !== null) {
    body =
      mode === 'flatlist' ? (
        <FlatList
          data={makeRows(count)}
          keyExtractor={(row) => row.id}
          renderItem={({ item, index }) => renderRow(item, index)}
        />
      ) : (
        <RefreshLoadMoreListView<BenchRow>
          ref={listKey}
          onRefresh={async () => {
            const list = listKey.current;
            if (!list) return;
            // The whole set is handed over in one go, so there is no further page to announce.
            list.hasMore = false;
            list.invalidate(makeRows(count));
          }}
          keyExtractor={(row) => row.id}
          itemBuilder={(_context, index, row) => renderRow(row, index)}
        />
      );
  }

  return (
    <View style={styles.page} testID="paging-bench">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Start"
        testID="bench-start"
        onPress={() => setStarted(performance.now())}
        style={styles.start}
      >
        <Text style={styles.startText}>
          Start: {mode}, {count} rows
        </Text>
      </Pressable>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  start: { padding: 12, backgroundColor: Colors.brand },
  startText: { color: Colors.white, fontSize: 16 },
  row: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  text: { color: Colors.darkBlue, fontSize: 15 },
});
