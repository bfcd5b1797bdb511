/**
 * One article or news item: its detail, then its comments, then its view counted, one
 * request after the other on the screen's one request object. A news item asks "news",
 * keeps its comments under "News" and has no heart; its view counts as an "Article".
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { tr } from '@/bases/i18n';
import { CommentFeed, Feed, isJsonObject, ResultMap, User } from '@/bases/modals';
import type { JsonObject } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { TableView } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJson, decodeJsonObject } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { ClockIcon, PersonIcon } from '@/constants/icons';
import { login } from '@/constants/sign_dialogs';
import { boxmetroheading20, headingmetro16, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { LoadingIndicator } from '@/loadingIndicator';
import { Dividerwidget } from '@/widgets/dividerwidget';

import { openCommentSheet } from './comment_sheet';
import { ExpandableText } from './expandable_text';
import { CommentList } from './widget/commentlists';
import { FlatWidgetWithLabelIcon } from './widget/flat_widget';
import { AddCommentGlyph, CategoryGlyph, EyeGlyph, HeartIcon, ShareGlyph } from './widget/icons';
import { shareArticle } from './widget/share_article';
import { hasRecommendations } from './widget/single_blog';

/**
 * Fits HeartIcon to the icon slot of FlatWidgetWithLabelIcon, which gets a component taking size
 * and color. Being declared at module level it keeps one identity, so a render of Content does not
 * remount the icon.
 */
function OutlineHeart({ size, color }: { size: number; color: string }) {
  return <HeartIcon size={size} color={color} filled={false} />;
}

/** The date row's text: an article without a date is an old one. */
export function publishedText(date: string | null | undefined): string {
  // The text '0' counts as no date, just like null, undefined and ''. Any other text goes to
  // getDateString, so '0' must be caught before it could be formatted as a date.
  if (date === undefined || date === null || date === '' || date === '0') return 'Long time ago';
  return `On ${Utilities.getDateString(date)}`;
}

/** An answer's "status_code" is 200, as a number or as a text. */
function agreed(answer: JsonObject): boolean {
  // Reading the code through getString makes 200 and "200" compare alike; a missing or different
  // code is a refusal.
  return new ResultMap(answer).getString('status_code') === '200';
}

/**
 * Finds the text for a toast. {"message":"Saved"} gives Saved; JSON without a text under message,
 * and text that is not JSON, come back unchanged, so the caller has the raw answer to show.
 */
function messageOf(result: string): string {
  try {
    const decoded = decodeJson(result);
    if (isJsonObject(decoded) && typeof decoded.message === 'string') return decoded.message;
  } catch {
    // Not JSON: the request layer's own text ("No internet connection").
  }
  return result;
}

/** The count after the reader's recommendation changed; a count that is no number starts at 0. */
function recount(count: string | undefined, recommended: boolean): string {
  // The whole text must be digits. "12" becomes "13" when recommended and "11" when taken back;
  // undefined or "1.2k" counts as 0 and becomes "1" when recommended. The floor keeps "0" from
  // turning into "-1".
  const now = /^\d+$/.test(count ?? '') ? Number(count) : 0;
  return String(Math.max(0, now + (recommended ? 1 : -1)));
}

/**
 * Holds the state and the requests; Content only draws. Each answer comes back to onSuccess under
 * the identifier that send was given, and the switch there decides what state it changes.
 */
export function BlogDetail({ feed: opened, news }: { feed: Feed; news: boolean }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Seeded from the opener's record, so the fields it already has are there before the detail
  // answers. The state drives this screen's drawing, while the opened object is kept in step by
  // hand.
  const [feed, setFeed] = useState<Feed>(opened);
  const [comments, setComments] = useState<CommentFeed[]>([]);
  const [user, setUser] = useState<User>(() => User.init());
  // The content shows once the detail answer came; no other answer blanks or fills it.
  const [detail, setDetail] = useState<JsonObject | null>(null);
  // The status code of the latest failure, whichever request it came from. It is seen only through
  // NoData, so a failed comment or heart does not hide a detail already held.
  const [status, setStatus] = useState(0);
  const [loading, setLoading] = useState(false);
  // A ref and not a state, because several start and end flags can arrive before the next render
  // and each must count from the latest number.
  const inFlight = useRef(0);
  const id = opened.id ?? '';
  const model = news ? 'News' : 'Blog';
  // A missing name counts as Guest, so a user without one is asked to log in before recommending
  // or commenting.
  const isGuest = (user.name ?? 'Guest') === 'Guest';

  /** The record changed here changes the opener's too, so its card shows the same counts. */
  const update = (change: Partial<Feed>) => {
    // Changes the opener's own object in place, so that object must stay the same one the card
    // holds. The state gets a new object instead, since React skips a render for an unchanged
    // reference. The spread copies fields only, hence the cast: methods of the Feed class are not
    // carried over.
    Object.assign(opened, change);
    setFeed((current) => ({ ...current, ...change }) as Feed);
  };

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        switch (identifier) {
          case 'detail': {
            const answer = decodeJsonObject(result);
            // Feed.fromJson runs before setDetail. A record it cannot read throws here, detail
            // stays as it was, and on a first load NoData shows instead of half-filled content.
            update(Feed.fromJson(answer));
            setDetail(answer);
            // An empty answer shows "No Data found" with the retry, not an endless spinner.
            if (Object.keys(answer).length === 0) setStatus(200);
            return;
          }
          case 'comments': {
            // The answer is parsed before the view is sent, so comments that cannot be read throw
            // here and count no view.
            const received = CommentFeed.fromJsonString(result);
            // Sent from inside the comments answer, which makes it the third request of the chain.
            // Its own answer falls to the default case and changes nothing on the screen.
            send('views', [
              ['action', 'view_increment'],
              ['model', 'Article'],
              ['id', id],
            ]);
            // Comments that arrive again replace those held.
            setComments(received);
            return;
          }
          case 'add': {
            const answer = decodeJsonObject(result);
            Utilities.toast(messageOf(result));
            // The toast comes first, so a refusal still tells the reader why; after it neither the
            // list nor the count changes.
            if (!agreed(answer)) return;
            const comment = answer.comment;
            if (isJsonObject(comment)) {
              // Appends to the list held when the update runs, so a comment is not lost when
              // another update is queued before it.
              setComments((held) => [...held, CommentFeed.fromJson(comment)]);
            }
            const count = new ResultMap(answer).getString('comment_count');
            // The heading shows this count and not the length of the list. An answer without a
            // plain number leaves the earlier count standing.
            if (/^\d+$/.test(count)) update({ comment_count: Number(count) });
            return;
          }
          case 'recommend': {
            const answer = decodeJsonObject(result);
            if (!agreed(answer)) {
              Utilities.toast(messageOf(result));
              return;
            }
            // The back end's own word when it gives one; else the flip it agreed to.
            const reading = new ResultMap(answer);
            // The flip and the count are worked out from the current state, not from the feed of
            // the render that sent the request, so answers that follow each other build on one
            // another. With only a status_code of 200, an article not yet recommended at "12"
            // becomes recommended at "13".
            setFeed((current) => {
              const recommended =
                'is_recommended' in answer
                  ? reading.getString('is_recommended') === '1'
                  : !current.is_recommended;
              const count =
                'number_of_recommendations' in answer
                  ? reading.getString('number_of_recommendations')
                  : recount(current.number_of_recommendations, recommended);
              const change = { is_recommended: recommended, number_of_recommendations: count };
              Object.assign(opened, change);
              return { ...current, ...change } as Feed;
            });
            return;
          }
          default:
            return;
        }
      },
      onFailed(identifier, statusCode, result) {
        setStatus(statusCode);
        // Only what the reader asked for by a tap is answered with a toast. A failure of detail,
        // comments or views just leaves its status.
        if (identifier === 'recommend' || identifier === 'add') Utilities.toast(messageOf(result));
      },
    },
    (flag) => {
      // The chain's requests overlap at their ends: loading lasts until the last has ended.
      inFlight.current = Math.max(0, inFlight.current + (flag ? 1 : -1));
      // For example, if the views request starts before the comments request reports its end, the
      // number goes 1, 2, 1, 0 and the spinner stays throughout. The floor at 0 keeps an unmatched
      // end from hiding a later start.
      setLoading(inFlight.current > 0);
    },
  );

  function send(identifier: string, fields: [string, string][]): Promise<void> {
    // The catch turns a rejection into a normal end. Without it a failed detail would stop
    // loadData before the comments, and the calls made with void would leave unhandled rejections.
    // The identifier names the answer for the switch; the back end sees only the fields.
    return request.postData(identifier, new KVPairs(fields)).catch(() => undefined);
  }

  const loadData = async () => {
    await send('detail', [
      ['action', news ? 'news' : 'blog'],
      ['id', id],
    ]);
    // Whatever the detail's outcome, the comments follow.
    await send('comments', [
      ['action', 'comments'],
      ['model', model],
      ['model_id', id],
    ]);
  };

  const started = useRef(false);
  useEffect(() => {
    // React's strict mode runs a mount effect twice in development; the ref keeps the second run
    // from loading the article and counting its view again.
    if (started.current) return;
    started.current = true;
    void Utilities.getUser().then(setUser);
    void loadData();
    // Once, as the screen starts; the retry of NoData runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tapHeart = () => {
    if (isGuest) {
      Utilities.toast(tr('login_to_recommend_feed?'));
      void login(context);
      return;
    }
    void send('recommend', [
      ['action', 'recommend'],
      ['model', model],
      ['model_id', feed.id ?? ''],
    ]);
  };

  const leaveComment = async () => {
    if (isGuest) {
      Utilities.toast(tr('login_to_comment'));
      void login(context);
      return;
    }
    const message = await openCommentSheet(context);
    // Undefined means the sheet was closed without posting. Any other message was already trimmed
    // and found non-empty by the sheet.
    if (message === undefined) return;
    void send('add', [
      ['action', 'comments'],
      ['type', 'add'],
      ['model', model],
      ['model_id', id],
      ['message', message],
    ]);
  };

  let body;
  // Loading is tested first, so any running request, a heart or a new comment too, puts the
  // spinner in place of the content. The feed and the comments live in BlogDetail and outlast that
  // swap.
  if (loading) {
    body = (
      <View style={styles.centre} testID="blog-detail-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (detail !== null && Object.keys(detail).length > 0) {
    body = <Content feed={feed} news={news} comments={comments} onHeart={tapHeart} />;
  } else {
    // Reached with no detail or an empty one. The retry runs the whole chain again, not just the
    // request that failed.
    body = <NoData statusCode={status} onRefresh={() => void loadData()} />;
  }

  return (
    <View style={styles.screen} testID="blog-detail">
      <AppBarwidget
        title={t('blog_detail')}
        bottom={Utilities.getLoadingAnimation(loading)}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share"
            testID="blog-detail-share"
            onPress={() => void shareArticle(feed.share_url)}
            hitSlop={8}
          >
            <ShareGlyph size={sp(20)} color={Colors.white} />
          </Pressable>
        }
      />
      {body}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('leave_a_comment')}
        testID="blog-detail-comment"
        onPress={() => void leaveComment()}
        style={styles.fab}
      >
        <AddCommentGlyph size={sp(24)} color={Colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Draws from its props alone. An empty author or category falls back to a default label just as a
 * missing one does, and a news item gets no heart.
 */
function Content({
  feed,
  news,
  comments,
  onHeart,
}: {
  feed: Feed;
  news: boolean;
  comments: readonly CommentFeed[];
  onHeart: () => void;
}) {
  // A missing flag is drawn as not recommended, and the accessibility state always gets a real
  // boolean.
  const recommended = feed.is_recommended === true;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="blog-detail-content">
      <CatchImageWidget image={feed.image ?? ''} width="100%" height={h(200)} fit="cover" />
      <View style={styles.titleRow}>
        <Text style={[boxmetroheading20, styles.title]} testID="blog-detail-title">
          {feed.name ?? ''}
        </Text>
        {news ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Recommend"
            accessibilityState={{ selected: recommended }}
            testID="blog-detail-heart"
            onPress={onHeart}
            hitSlop={8}
          >
            <HeartIcon size={sp(26)} color="#E53935" filled={recommended} />
          </Pressable>
        )}
      </View>
      <View style={styles.rows}>
        {hasRecommendations(feed.number_of_recommendations) ? (
          <View style={styles.row}>
            <FlatWidgetWithLabelIcon
              primary
              icon={OutlineHeart}
              label={`${feed.number_of_recommendations} recommendations`}
              testID="blog-detail-recommendations"
            />
          </View>
        ) : null}
        <View style={styles.row}>
          <FlatWidgetWithLabelIcon
            primary
            icon={PersonIcon}
            label={feed.author ? feed.author : 'Anonymous User'}
          />
          <FlatWidgetWithLabelIcon
            primary
            icon={CategoryGlyph}
            label={feed.category ? feed.category : 'Article'}
          />
        </View>
        <View style={styles.row}>
          <FlatWidgetWithLabelIcon
            primary
            icon={EyeGlyph}
            label={`Viewed ${feed.views ?? 0} times`}
          />
          <FlatWidgetWithLabelIcon
            primary
            icon={ClockIcon}
            label={publishedText(feed.published_date)}
          />
        </View>
      </View>
      <View style={styles.ads}>
        <TableView name="AdsSwiper" adType="banner" />
      </View>
      <View style={styles.text}>
        <ExpandableText text={Utilities.parseHtmlString(feed.description ?? '')} />
      </View>
      <Dividerwidget sideMargin={false} />
      {comments.length > 0 ? (
        <View testID="blog-detail-comments">
          <View style={styles.commentsHead}>
            <Text style={[headingmetro16, styles.flex]}>Previous Comments</Text>
            <Text style={[subinter14, styles.count]}>{`${feed.comment_count ?? 0} Comments`}</Text>
          </View>
          <CommentList comments={comments} />
        </View>
      ) : (
        <View style={styles.noComments}>
          <NoData statusCode={100} />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The content's bottom padding of 90 exceeds the 24 + 56 = 80 the floating button takes up before
 * scaling, so the last comment can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: h(90) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: w(10),
    marginHorizontal: w(20),
    marginTop: h(14),
  },
  title: { flex: 1 },
  rows: { marginHorizontal: w(20), marginTop: h(10), gap: h(8) },
  row: { flexDirection: 'row', gap: w(10) },
  ads: { marginTop: h(14) },
  text: { marginHorizontal: w(20), marginVertical: h(14) },
  commentsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(20),
    marginTop: h(14),
  },
  flex: { flex: 1 },
  count: { color: Colors.brand },
  noComments: { height: h(90) },
  fab: {
    position: 'absolute',
    right: w(20),
    bottom: h(24),
    width: r(56),
    height: r(56),
    borderRadius: r(28),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
});
