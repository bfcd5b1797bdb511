import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { TimelineStory, type Loaded } from '@/bases/modals';
import {
  RefreshLoadMoreListView,
  type RefreshLoadMoreListViewState,
} from '@/bases/refresh_loadmore_listview';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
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
  const [loading, setLoading] = useState(false);
  const list = useRef<RefreshLoadMoreListViewState<TimelineStory>>(null);
  const stories = useRef<TimelineStory[]>([]);
  const offset = useRef(0);

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        const page = storiesOf(result);
        const view = list.current;
        if (page === null) {
          // Nothing to read: the list stays and stops asking for more.
          if (view) view.hasMore = false;
          view?.invalidate(stories.current);
          return;
        }
        const firstPage = identifier.split('::')[0] === '0';
        if (firstPage) {
          stories.current = [];
          offset.current = 0;
        }
        stories.current = [...stories.current, ...page];
        offset.current += page.length;
        if (view) {
          if (page.length < TIMELINE_PAGE_SIZE) view.hasMore = false;
          else if (firstPage) view.hasMore = true;
        }
        view?.invalidate(stories.current);
      },
      onFailed(_identifier, _statusCode, result) {
        const view = list.current;
        if (view) view.hasMore = false;
        Utilities.toast(result);
        view?.invalidate(stories.current);
      },
    },
    setLoading,
  );

  const loadData = useCallback(async () => {
    const params = new KVPairs([
      ['action', 'timeline'],
      ['type', 'list'],
    ]);
    // The first page is asked for as the back end has always been asked; later pages say
    // where they start.
    if (offset.current > 0) {
      params.add('start', String(offset.current));
      params.add('limit', String(TIMELINE_PAGE_SIZE));
    }
    void request.postData(`${offset.current}::hoapital:`, params);
  }, [request]);

  return (
    <View style={styles.page} testID="timeline-seeall">
      <AppBarwidget title="Timelines" bottom={Utilities.getLoadingAnimation(loading)} />
      <RefreshLoadMoreListView<TimelineStory>
        ref={list}
        testID="timeline-list"
        onRefresh={async () => {
          offset.current = 0;
          await loadData();
        }}
        onLoadMore={loadData}
        keyExtractor={(story, index) => `${story.id ?? ''}-${index}`}
        itemBuilder={(_context, _index, story) => <TimelineCard story={story} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
