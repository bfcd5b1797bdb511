import { StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { TimelineStory, type Loaded } from '@/bases/modals';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { KVPairs } from '@/bases/server_requests';
import { refreshLoadedList, usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import { isJsonObject } from '@/bases/utilities_json';
import { Colors } from '@/constants/colors';

import { TimelineCard } from './timeline_card';

/** Stories per page; a shorter page is the last. */
export const TIMELINE_PAGE_SIZE = 15;

/** The stories of the answer, or none when the answer holds no "timeline" list. */
function storiesOf(result: string): Loaded<TimelineStory>[] | null {
  try {
    const body = Utilities.decodeJson(result);
    if (!isJsonObject(body) || !Array.isArray(body.timeline)) return null;
    return TimelineStory.fromJsonArray(body.timeline);
  } catch {
    return null;
  }
}

/** Every timeline story, page by page, with pull-to-refresh. */
export function TimelineSeeall() {
  const paged = usePagedList<TimelineStory>({
    ...refreshLoadedList,
    // The first page is asked for as the back end has always been asked; later pages say
    // where they start.
    fields: (start, limit) => {
      const params = new KVPairs([
        ['action', 'timeline'],
        ['type', 'list'],
      ]);
      if (start > 0) params.add('start', String(start)).add('limit', String(limit));
      return params;
    },
    limit: TIMELINE_PAGE_SIZE,
    identifier: (start) => `${start}::hoapital:`,
    readPage: storiesOf,
    reopen: 'firstPage',
  });

  return (
    <View style={styles.page} testID="timeline-seeall">
      <AppBarwidget title="Timelines" bottom={Utilities.getLoadingAnimation(paged.loading)} />
      <RefreshLoadMoreListView<TimelineStory>
        {...paged.listProps}
        testID="timeline-list"
        keyExtractor={(story, index) => `${story.id ?? ''}-${index}`}
        itemBuilder={(_context, _index, story) => <TimelineCard story={story} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
