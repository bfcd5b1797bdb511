/**
 * Development page of the web build: a paging list over the stand-in's demo rows
 * ("demo"/"list", 20 a page), owned exactly as the application's paged lists own theirs.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { ResultMap, listOf } from '@/bases/modals/result_map';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { KVPairs } from '@/bases/server_requests';
import { refreshLoadedList, usePagedList } from '@/bases/use_paged_list';
import { decodeJson } from '@/bases/utilities_json';
import { Colors } from '@/constants/colors';

const pageSize = 20;
/**
 * Only a part of the request identifier; the server is not sent this name.
 */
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

/**
 * Describes the request and draws the rows, while usePagedList holds the paging itself. Its
 * listProps are the link between the two, so this component keeps no list state of its own.
 */
export function PagingDemo() {
  // The shared settings are spread first, so a key written below wins over one of the same name in
  // them.
  const paged = usePagedList<DemoRow>({
    ...refreshLoadedList,
    // Builds the form for one page. A call with 20 and 20 yields action=demo, type=list, start=20
    // and limit=20, with the numbers sent as text.
    fields: (start, limit) =>
      new KVPairs()
        .add('action', 'demo')
        .add('type', 'list')
        .add('start', String(start))
        .add('limit', String(limit)),
    limit: pageSize,
    // The start keeps the pages apart: 40 gives "40::demo_rows".
    identifier: (start) => `${start}::${listName}`,
    readPage: readRows,
    reopen: 'refresh',
    failureText: () => '',
  });

  return (
    <View style={styles.page} testID="paging-demo">
      <AppBarwidget title="Paging list" />
      <RefreshLoadMoreListView<DemoRow>
        {...paged.listProps}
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
