/**
 * One question with its answers: a view is counted after every load, a signed-in reader
 * likes and answers, and service links inside answers are resolved by the back end.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { DeeplinkHandler } from '@/bases/deeplink_handler';
import { failureText } from '@/bases/failure_text';
import { Discussion, Doctor, Feed } from '@/bases/modals';
import { listOf, type JsonObject, type Loaded } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { tableView } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJson, decodeJsonObject, isJsonObject } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { ClockIcon, EditIcon, RefreshIcon } from '@/constants/icons';
import { subinter12, subinter14 } from '@/constants/styleconstant';

import { AutoLinkText, serviceSlugOf } from './auto_link';
import { DoctorHead } from './doctor_head';
import {
  AskerHeader,
  CountsRow,
  forumStyles,
  isGuest,
  LikeQueue,
  useForumUser,
  useLikes,
} from './forum_parts';
import { SendIcon } from './icons';

/** An answer must be longer than this. */
export const MIN_ANSWER_LENGTH = 10;
/** All answers come in one answer: there is no paging. */
const ANSWER_LIMIT = '200';

/** One more view of the record, which the opener shows too. */
function countView(question: Discussion): void {
  // A missing count starts from 0, so the first view makes it 1. The record is changed in place,
  // which React does not notice, so the caller has to redraw afterwards.
  question.views = (question.views ?? 0) + 1;
}

/** A list of the detail answer; a missing or unreadable one is empty. */
function listIn<T>(value: unknown, read: (map: JsonObject) => T): T[] {
  if (value === undefined || value === null) return [];
  try {
    return listOf(value, read);
  } catch {
    return [];
  }
}

export function QuestionDetail({ discussion }: { discussion: Discussion }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // The opener's record: likes and views it shows change with this screen's.
  const [question, setQuestion] = useState<Discussion>(discussion);
  const [answers, setAnswers] = useState<Loaded<Discussion>[]>([]);
  const [articles, setArticles] = useState<Loaded<Feed>[]>([]);
  const [text, setText] = useState('');
  // Set for a guest, and also while an answer is on its way. Each place that clears it therefore
  // asks isGuest again instead of writing plain false.
  const [replyDisabled, setReplyDisabled] = useState(false);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The question record is mutated in place and keeps its identity, so setting it as state again
  // would not render. Raising this number does.
  const [, redraw] = useState(0);
  // The initializer function runs once per mount, so the same queue serves every render and settle
  // reaches the queue that send was called on.
  const [likes] = useState(() => new LikeQueue());
  useLikes(likes);
  // Resolver of the promise that refresh waits on; null when no refresh is running.
  const pendingRefresh = useRef<(() => void) | null>(null);
  // The link last tapped. The "slug" identifier does not carry it, so linkArrived reads it from
  // here when it needs the original address.
  const tappedLink = useRef('');
  const { userRef } = useForumUser((user) => {
    if (isGuest(user)) setReplyDisabled(true);
  });

  // Safe to call with no refresh pending, as on the first load. Clearing the ref keeps a later
  // answer from calling an old resolver.
  const endRefresh = () => {
    pendingRefresh.current?.();
    pendingRefresh.current = null;
  };

  const request = useServerRequest(
    {
      // The identifier given to postData comes back here and picks the handler, so the strings in
      // both places must stay equal. The detail request appends the question's id to its
      // identifier, hence the test on the prefix alone.
      onSuccess(identifier, result) {
        if (identifier === 'add') return answerArrived(result);
        if (identifier === 'view') {
          // The request for the view is sent after the detail request has settled, so the extra
          // view goes on top of fresh values: if the detail brought 41, the screen shows 42.
          countView(question);
          redraw((n) => n + 1);
          return;
        }
        if (identifier === 'like') {
          likes.settle(false);
          return toast(messageOf(result));
        }
        if (identifier.startsWith('detail::')) return detailArrived(result);
        if (identifier === 'slug') return linkArrived(result);
      },
      // A failed "add" gives the input back to a signed-in reader, with the text still in it. The
      // refresh is ended for any failed request, since a failed detail never reaches detailArrived
      // and the spinner would otherwise keep turning.
      onFailed(identifier, statusCode, result) {
        if (identifier === 'add') setReplyDisabled(isGuest(userRef.current));
        if (identifier === 'like') likes.settle(true);
        toast(failureText(result, statusCode));
        endRefresh();
      },
    },
    setLoading,
  );

  // Gives "" for a result that is not a JSON object or whose message is not a string, so the
  // callers need no error handling of their own.
  function messageOf(result: string): string {
    try {
      const message = decodeJsonObject(result).message;
      return typeof message === 'string' ? message : '';
    } catch {
      return '';
    }
  }

  // The parts of the reply are taken independently: without a usable forum_detail the question
  // stays as it is, while answers and articles are still replaced. endRefresh stands after the
  // catch so that an unreadable reply ends the refresh too.
  function detailArrived(result: string) {
    try {
      const body = decodeJsonObject(result);
      const detail = body.forum_detail;
      if (isJsonObject(detail)) {
        // Fresh values go into the record the opener holds too.
        const loaded = Discussion.fromJson(detail);
        // Copying into the existing object, instead of storing the loaded one, keeps the reference
        // shared with the opener. Replacing it would leave the opener with the old likes and
        // views.
        Object.assign(question, loaded);
        setQuestion(question);
      }
      setAnswers(listIn(body.forum_answer, Discussion.fromJson));
      setArticles(listIn(body.article, Feed.fromJson));
      redraw((n) => n + 1);
    } catch {
      // Not a detail: the screen keeps what it shows.
    }
    endRefresh();
  }

  // Runs for every "add" that counts as a success in transport; whether the answer was accepted is
  // decided by status_code in the body. The list of answers is not touched here, as it changes
  // only through detailArrived and refresh.
  function answerArrived(result: string) {
    let body: Record<string, unknown>;
    try {
      body = decodeJsonObject(result);
    } catch {
      setReplyDisabled(isGuest(userRef.current));
      return;
    }
    // Strict comparison with the number: a status_code of "200" as text would leave the field
    // filled.
    if (body.status_code === 200) setText('');
    // A refused answer keeps the text for another try.
    setReplyDisabled(isGuest(userRef.current));
    toast(typeof body.message === 'string' ? body.message : '');
  }

  function linkArrived(result: string) {
    let link: unknown;
    try {
      link = decodeJson(result);
    } catch {
      link = null;
    }
    // A JSON string is the resolved link. Backslashes left in it after decoding are removed, so
    // a\/b becomes a/b. Any other reply, such as null, an object or unreadable text, opens the
    // tapped link itself.
    if (typeof link === 'string') {
      new DeeplinkHandler(context).handleUrl(link.replace(/\\/g, ''));
    } else {
      void Utilities.openUrl(tappedLink.current, context);
    }
  }

  const id = question.id ?? '';
  // The two requests run one after the other, and the catch on the first lets the second go out
  // even when the first rejects. The function changes only with request or id.
  const loadData = useCallback(async () => {
    await request
      .postData(
        `detail::forum::${id}`,
        new KVPairs([
          ['action', 'forum'],
          ['limit', ANSWER_LIMIT],
          ['type', 'detail'],
          ['forum_id', id],
        ]),
      )
      .catch(() => undefined);
    // Every load counts one view, answered or not.
    await request
      .postData(
        'view',
        new KVPairs([
          ['action', 'forum'],
          ['type', 'view'],
          ['forum_id', id],
        ]),
      )
      .catch(() => undefined);
  }, [request, id]);

  // Loads on mount and again whenever loadData changes. This relies on request keeping its
  // identity between renders; a new one each time would load and count a view on every render.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Emptying the answers first makes the list area show its loading or no-data state instead of
  // old rows.
  const refresh = () => {
    setAnswers([]);
    setRefreshing(true);
    // The promise's function runs at once, so the resolver is in the ref before loadData sends
    // anything. The detail answer or a failure resolves it; the answer to "view" does not.
    const done = new Promise<void>((resolve) => {
      pendingRefresh.current = resolve;
    });
    void loadData();
    void done.then(() => setRefreshing(false));
  };

  // The user is read from the ref at the moment of the tap, so a guest is stopped before anything
  // enters the queue. The matching settle call comes from the request's "like" branches.
  const like = () => {
    if (isGuest(userRef.current)) {
      toast('Login to reply');
      return;
    }
    likes.send(request, question);
  };

  const submitAnswer = () => {
    if (replyDisabled) return;
    // The raw length counts, spaces included: 9 characters are turned away with a hint, 10 are
    // sent.
    if (text.length < MIN_ANSWER_LENGTH) {
      toast(t('write_more_text'));
      return;
    }
    // Switched off before sending, which blocks a second tap while the first answer is pending.
    // answerArrived or onFailed switches it back on for a signed-in reader.
    setReplyDisabled(true);
    void request
      .postData(
        'add',
        new KVPairs([
          ['action', 'forum'],
          ['type', 'add'],
          ['forum_id', id],
          ['anonymous', '0'],
          ['name', text],
        ]),
      )
      .catch(() => undefined);
  };

  const getDeepLink = (link: string) => {
    // Stored before the request goes out, because linkArrived may need it as the fallback.
    tappedLink.current = link;
    const slug = serviceSlugOf(link);
    // A link that names no service is opened as it stands.
    if (slug === null) return void Utilities.openUrl(link, context);
    void request
      .postData(
        'slug',
        new KVPairs([
          ['action', 'deeplink'],
          ['type', 'service'],
          ['slug', slug],
        ]),
      )
      .catch(() => undefined);
  };

  // With no answers, loading decides between the spinner and NoData. The article table is added
  // only when at least one article came, so an empty list leaves no gap or heading.
  return (
    <View style={styles.screen} testID="question-detail">
      <AppBarwidget
        title={t('discussion_forum')}
        bottom={Utilities.getLoadingAnimation(loading)}
        action={
          // The browser has no pull gesture.
          Platform.OS === 'web' ? (
            <Pressable
              onPress={refresh}
              accessibilityRole="button"
              accessibilityLabel={t('refresh')}
              testID="question-detail-refresh"
              style={styles.action}
            >
              <RefreshIcon size={sp(22)} color={Colors.white} />
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.brand]} />
          )
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card} testID="question-card">
          <AskerHeader question={question} />
          <Text style={forumStyles.service} numberOfLines={1}>
            {question.service_name ?? ''}
          </Text>
          <Text style={[subinter14, styles.question]} testID="question-text">
            {question.name ?? ''}
          </Text>
          <View style={forumStyles.divider} />
          <CountsRow question={question} onLike={like} />
        </View>
        <View style={styles.answerBox}>
          <TextInput
            value={text}
            onChangeText={setText}
            multiline
            placeholder={t(replyDisabled ? 'login_to_reply' : 'reply_here')}
            placeholderTextColor={Colors.greyBlue}
            style={[subinter14, styles.answerField]}
            accessibilityLabel={t('reply_here')}
            testID="answer-text"
          />
          <Pressable
            onPress={submitAnswer}
            disabled={replyDisabled}
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: replyDisabled }}
            testID="answer-send"
            style={[styles.send, replyDisabled ? styles.sendOff : null]}
          >
            <SendIcon size={sp(22)} color={Colors.brand} />
          </Pressable>
        </View>
        <View style={styles.line} />
        {answers.length === 0 ? (
          loading ? (
            <ActivityIndicator color={Colors.brand} testID="answers-loading" />
          ) : (
            <View style={styles.noAnswers}>
              <NoData statusCode={100} />
            </View>
          )
        ) : (
          answers.map((answer, index) => (
            <AnswerRow
              key={`${answer.id}-${index}`}
              answer={answer}
              index={index}
              onLink={getDeepLink}
            />
          ))
        )}
        {articles.length > 0
          ? tableView('ArticlesUserConsultation', { articles, greyBackground: true })
          : null}
      </ScrollView>
    </View>
  );
}

/**
 * The reply carries only the doctor's id and name, so a Doctor is built from those two for the
 * head. Taps on links go up to the parent, which owns the request that resolves them; index serves
 * the test ids alone.
 */
function AnswerRow({
  answer,
  index,
  onLink,
}: {
  answer: Loaded<Discussion>;
  index: number;
  onLink: (link: string) => void;
}) {
  return (
    <View style={styles.answer} testID={`answer-${index}`}>
      <DoctorHead doctor={Doctor.fromJson({ id: answer.doctor_id, name: answer.user })} />
      <AutoLinkText
        text={answer.name}
        style={[subinter14, styles.answerText]}
        onLink={onLink}
        testID="answer-message"
      />
      <View style={styles.answerMeta}>
        <View style={styles.meta}>
          <ClockIcon size={sp(12)} color={Colors.kblacklight} />
          <Text style={subinter12}>
            {` Answered ${Utilities.getHumanReadableTime(answer.created)} ago`}
          </Text>
        </View>
        <View style={styles.meta}>
          <EditIcon size={sp(12)} color={Colors.kblacklight} />
          <Text style={subinter12}>{` ${answer.answer_count} Answers`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * sendOff only dims the icon; the press itself is blocked by the disabled property and by the
 * check in submitAnswer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  action: { padding: w(8) },
  content: { paddingBottom: h(30) },
  card: { backgroundColor: Colors.white, padding: w(14), margin: w(12), borderRadius: r(10) },
  question: { color: Colors.kblackbold, marginTop: h(6) },
  answerBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    marginHorizontal: w(12),
    borderRadius: r(8),
    paddingLeft: w(10),
  },
  answerField: { flex: 1, minHeight: h(44), paddingVertical: h(8) },
  send: { padding: w(10) },
  sendOff: { opacity: 0.4 },
  line: { height: 1, backgroundColor: Colors.divider, margin: w(12) },
  noAnswers: { minHeight: h(60) },
  answer: {
    backgroundColor: Colors.white,
    marginHorizontal: w(12),
    marginBottom: h(10),
    padding: w(12),
    borderRadius: r(10),
  },
  answerText: { color: Colors.kblackbold, marginTop: h(8) },
  answerMeta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(8) },
  meta: { flexDirection: 'row', alignItems: 'center' },
});
