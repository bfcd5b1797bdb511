/**
 * Development page of the web build: a paging list over the stand-in's demo rows
 * ("demo"/"list", 20 a page), owned exactly as the application's paged lists own theirs.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { ResultMap, listOf } from '@/bases/modals/result_map';
import {
  RefreshLoadMoreListView,
  type RefreshLoadMoreListViewState,
} from '@/bases/refresh_loadmore_listview';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { decodeJson } from '@/bases/utilities_json';
import { Colors } from '@/constants/colors';

const pageSize = 20;
const listName = 'demo_rows';

interface DemoRow {
  id: string;
  name: string;
}

function readRows(text: string): DemoRow[] {
  return listOf(decodeJson(text), (map) => {
    const row = new ResultMap(map);
    return { id: row.getString('id'), name: row.getString('name') };
  });
}

export function PagingDemo() {
  const listKey = useRef<RefreshLoadMoreListViewState<DemoRow>>(null);
  const rows = useRef<DemoRow[]>([]);
  const offset = useRef(0);

  const failed = () => {
    if (!listKey.current) return;
    listKey.current.hasMore = false;
    listKey.current.invalidate(rows.current);
  };

  const request = useServerRequest({
    onSuccess(identifier, result) {
      let page: DemoRow[];
      try {
        page = readRows(result);
      } catch {
        failed();
        return;
      }
      if (identifier.startsWith('0::')) {
        rows.current = page;
        offset.current = page.length;
      } else {
        rows.current = [...rows.current, ...page];
        offset.current += page.length;
      }
      const list = listKey.current;
      if (!list) return;
      // A first page decides afresh, so a short cached copy cannot end a longer list.
      list.hasMore = page.length >= pageSize;
      list.invalidate(rows.current);
    },
    onFailed: failed,
  });

  const sendPage = useCallback(
    (start: number) => {
      void request.postData(
        `${start}::${listName}`,
        new KVPairs()
          .add('action', 'demo')
          .add('type', 'list')
          .add('start', String(start))
          .add('limit', String(pageSize)),
      );
    },
    [request],
  );

  return (
    <View style={styles.page} testID="paging-demo">
      <AppBarwidget title="Paging list" />
      <RefreshLoadMoreListView<DemoRow>
        ref={listKey}
        onRefresh={async () => {
          offset.current = 0;
          if (listKey.current) listKey.current.hasMore = true;
          sendPage(0);
        }}
        onLoadMore={async () => sendPage(offset.current)}
        keyExtractor={(row) => row.id}
        itemBuilder={(_context, index, row) => (
          <View style={styles.row} testID={`demo-row-${index}`}>
            <Text style={styles.text}>{row.name}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  text: { color: Colors.darkBlue, fontSize: 16 },
});
