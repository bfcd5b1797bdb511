/**
 * The forum's questions, 10 a page, with likes and the ask sheet; with the filter "me" only
 * the reader's own. The first page is asked for once the services request has ended.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { Discussion } from '@/bases/modals';
import { textOf, type Loaded } from '@/bases/modals/result_map';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import { decodeJsonObject } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { subinter14 } from '@/constants/styleconstant';

import {
  loadServices,
  openAskSheet,
  questionAnswered,
  questionFailed,
  servicesArrived,
  submitQuestion,
  useAskForm,
} from './ask_sheet';
import {
  AskerHeader,
  CountsRow,
  forumStyles,
  isGuest,
  LikeQueue,
  useForumUser,
  useLikes,
} from './forum_parts';
import { AddCommentIcon } from './icons';

export const FORUM_PAGE = 10;
/**
 * Identifiers of the requests that share the list's request object but bring no page. They are
 * matched whole, and a page's identifier, such as 0::list::forum::null, equals none of them. A new
 * kind of request needs its name here to reach the handlers under others.
 */
const OTHERS = new Set(['services', 'like', 'add']);

/** The message of a like's answer, when it has one. */
function messageOf(result: string): string {
  // Text that cannot be decoded and a record without a message both end as an empty string, so the
  // caller needs no check of its own.
  try {
    return textOf(decodeJsonObject(result).message) ?? '';
  } catch {
    return '';
  }
}

export function DiscussionList({ filter }: { filter?: string }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const form = useAskForm();
  const { userRef } = useForumUser();
  // Made once and kept for the life of the screen: a queue built on each draw would forget the
  // likes still waiting for an answer.
  const [likes] = useState(() => new LikeQueue());
  const mine = filter === 'me';

  const paged = usePagedList<Loaded<Discussion>>({
    fields: (start, limit) =>
      new KVPairs([
        ['action', 'forum'],
        ['start', String(start)],
        ['limit', String(limit)],
        ['type', 'list'],
        ['filter', mine ? 'my_questions' : ''],
        ['forum_id', '0'],
      ]),
    limit: FORUM_PAGE,
    // The start and the filter keep one page's answer apart from another's: start 10 without a
    // filter gives 10::list::forum::null.
    identifier: (start) => `${start}::list::forum::${filter ?? 'null'}`,
    readPage: (result) => Discussion.fromJsonArray(decodeJsonObject(result).forum_list),
    // The first page waits for the services request.
    loadAtStart: false,
    autoRefresh: false,
    whileEmpty: 'blank',
    whenEndedEmpty: 'noData',
    failureText,
    unreadableText: () => INVALID_RESPONSE,
    others: {
      matches: (identifier) => OTHERS.has(identifier),
      onSuccess(identifier, result) {
        if (identifier === 'services') servicesArrived(form, result);
        else if (identifier === 'add') questionAnswered(context, form, result);
        else {
          // The heart was already flipped when the like was sent, so a success just takes the
          // oldest waiting like off the queue. Left there, it would make a later failure flip the
          // wrong heart.
          likes.settle(false);
          toast(messageOf(result));
        }
      },
      // Only a page's failure ends the paging.
      onFailed(identifier, statusCode, result) {
        // A failed question is left to the ask form and skips the toast below. A failed like first
        // puts its heart back and then falls through to the toast.
        if (identifier === 'add') return questionFailed(form, statusCode, result);
        if (identifier === 'like') likes.settle(true);
        toast(failureText(result, statusCode));
      },
    },
  });
  const { request, load } = paged;

  // The catch comes before the load, so a services request that fails does not keep the questions
  // from being asked for.
  useEffect(() => {
    void loadServices(request)
      .catch(() => undefined)
      .then(load);
  }, [request, load]);

  // Reads the ref, not the state, so a tap sees the stored user even when this handler was made
  // before that user arrived.
  const like = (question: Discussion) => {
    if (isGuest(userRef.current)) {
      toast('Please Login to continue');
      return;
    }
    likes.send(request, question);
  };

  const addQuestion = () => {
    if (isGuest(userRef.current)) {
      toast(t('please_proceed'));
      return;
    }
    // The submit callback runs later than this line and reads the user at that time. A guest was
    // already turned away above, before the sheet could open.
    void openAskSheet(
      context,
      form,
      { serviceLabel: t('select_cs'), submitLabel: t('ask_free_questions') },
      () =>
        submitQuestion(form, request, {
          guestCheck: false,
          user: userRef.current,
          loginText: t('login_message'),
          tooShortText: t('write_more_text'),
        }),
    );
  };

  // The row key joins id and index, so two rows with the same id, or with none, still get
  // different keys: a missing id in row 3 gives undefined-3.
  return (
    <View style={styles.screen} testID="discussion-list">
      <AppBarwidget
        title={t(mine ? 'my_queries' : 'discussion_forum')}
        bottom={Utilities.getLoadingAnimation(paged.loading)}
      />
      <RefreshLoadMoreListView<Loaded<Discussion>>
        {...paged.listProps}
        testID="discussion-list-rows"
        keyExtractor={(question, index) => `${question.id}-${index}`}
        itemBuilder={(_context, index, question) => (
          <DiscussionRow question={question} index={index} likes={likes} onLike={like} />
        )}
        initialNumToRender={FORUM_PAGE}
        contentContainerStyle={styles.list}
      />
      <Pressable
        onPress={addQuestion}
        style={styles.fab}
        accessibilityRole="button"
        accessibilityLabel={t('ask_question')}
        testID="discussion-add"
      >
        <AddCommentIcon size={sp(26)} color={Colors.white} />
      </Pressable>
    </View>
  );
}

function DiscussionRow({
  question,
  index,
  likes,
  onLike,
}: {
  question: Loaded<Discussion>;
  index: number;
  likes: LikeQueue;
  onLike: (question: Discussion) => void;
}) {
  const context = useBuildContext();
  // A like changes the record in place, so the question prop stays the same object and cannot
  // announce it. The subscription does: each mounted row redraws when the queue's version moves
  // on.
  useLikes(likes);
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(
          context,
          tableScreen('QuestionDetail', { discussion: question }),
        )
      }
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={question.name}
      testID={`discussion-row-${index}`}
    >
      <AskerHeader question={question} />
      <Text style={forumStyles.service} numberOfLines={1}>
        {question.service_name}
      </Text>
      <Text style={[subinter14, styles.question]} numberOfLines={5} ellipsizeMode="tail">
        {question.name}
      </Text>
      <View style={forumStyles.divider} />
      <CountsRow question={question} onLike={() => onLike(question)} />
    </Pressable>
  );
}

/**
 * The list's bottom padding leaves room for the floating button: its offset of 24 and its height
 * of 56 make 80, before scaling, so the last card can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  list: { padding: w(12), paddingBottom: h(80) },
  card: {
    backgroundColor: Colors.white,
    borderRadius: r(10),
    padding: w(12),
    marginBottom: h(12),
  },
  question: { color: Colors.kblackbold, marginTop: h(6) },
  fab: {
    position: 'absolute',
    right: w(20),
    bottom: h(24),
    width: sp(56),
    height: sp(56),
    borderRadius: sp(28),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
