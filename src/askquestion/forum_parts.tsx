/** What the forum's screens share: the reader, likes, and the parts of a question card. */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { User, type Discussion } from '@/bases/modals';
import type { Loaded } from '@/bases/modals/result_map';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs, type ServerRequest } from '@/bases/server_requests';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { ClockIcon, EditIcon, EyeIcon } from '@/constants/icons';
import { fontOf, headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

import { HeartIcon } from './icons';

export const GUEST_NAME = 'Guest';

export const isGuest = (user: Loaded<User>) => user.name === GUEST_NAME;

/**
 * The stored user, read once: the guest until it arrives. The ref serves handlers that
 * must see the user of the moment; the state redraws.
 */
/** Redraws the caller whenever a heart of the queue flips. */
export function useLikes(queue: LikeQueue): number {
  return useSyncExternalStore(queue.subscribe, queue.getVersion, queue.getVersion);
}

export function useForumUser(onRead?: (user: Loaded<User>) => void) {
  const [user, setUser] = useState<Loaded<User>>(() => User.fromJson({}));
  const ref = useRef(user);
  const read = useRef(onRead);
  useEffect(() => {
    let live = true;
    void Utilities.getUser()
      .then((stored) => {
        if (!live) return;
        ref.current = stored;
        setUser(stored);
        read.current?.(stored);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return { user, userRef: ref };
}

/**
 * Likes sent and not yet answered, oldest first: the request object answers them all
 * under "like", and a failed one must flip its own heart back.
 */
export class LikeQueue {
  private pending: Discussion[] = [];
  private readonly listeners = new Set<() => void>();
  /** Moves on with every flip, so the hearts drawn from the records redraw. */
  version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private flip(question: Discussion): void {
    question.liked = !(question.liked ?? false);
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /** Flips the heart at once and asks the back end to count it. */
  send(request: ServerRequest, question: Discussion): void {
    this.flip(question);
    this.pending.push(question);
    void request
      .postData(
        'like',
        new KVPairs([
          ['action', 'forum'],
          ['type', 'like'],
          ['forum_id', question.id ?? ''],
        ]),
      )
      .catch(() => undefined);
  }

  /** An answer arrived; a failure puts the heart back. */
  settle(failed: boolean): Discussion | undefined {
    const question = this.pending.shift();
    if (failed && question) this.flip(question);
    return question;
  }
}

/** " Asked by Male, 30 years"; a single blank when neither is known. */
export function askerText(question: Discussion): string {
  const gender = question.gender ?? '';
  const age = question.age ?? '';
  if (gender === '' && age === '') return ' ';
  return ` Asked by ${gender}, ${age} years`;
}

export const agoText = (created: number | undefined) =>
  `${Utilities.getHumanReadableTime(created ?? 0)} ago`;

/** A small icon followed by a text cut to one line. */
export function IconwithTitle({ text, icon }: { text: string; icon: ReactNode }) {
  return (
    <View style={styles.iconTitle}>
      {icon}
      <Text style={[subinter12, styles.iconText]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/** The asker's picture and name over the asker line and the question's age. */
export function AskerHeader({ question }: { question: Discussion }) {
  return (
    <View style={styles.asker}>
      <View style={styles.avatar}>
        <CatchImageWidget
          image={question.user_img ?? ''}
          width={r(40)}
          height={r(40)}
          fit="contain"
          radius={r(20)}
        />
      </View>
      <View style={styles.askerText}>
        <Text style={headingmetro16} numberOfLines={1} testID="question-user">
          {question.user ?? ''}
        </Text>
        <View style={styles.askerLine}>
          <Text style={[subinter12, styles.grow]} numberOfLines={1} testID="question-asker">
            {askerText(question)}
          </Text>
          <ClockIcon size={sp(12)} color={Colors.kblacklight} />
          <Text style={subinter12} testID="question-ago">
            {` ${agoText(question.created)}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** Views, the like control and the answer count of a question. */
export function CountsRow({ question, onLike }: { question: Discussion; onLike: () => void }) {
  const liked = question.liked ?? false;
  return (
    <View style={styles.counts}>
      <View style={styles.count}>
        <EyeIcon size={sp(16)} color={Colors.kblacklight} />
        <Text style={[subinter14, styles.countText]} testID="question-views">
          {`${question.views ?? 0} views`}
        </Text>
      </View>
      <Pressable
        onPress={onLike}
        style={styles.count}
        accessibilityRole="button"
        accessibilityLabel="Like"
        accessibilityState={{ selected: liked }}
        testID="question-like"
        hitSlop={6}
      >
        <HeartIcon size={sp(16)} color="#E53935" filled={liked} />
        <Text style={[subinter14, styles.countText]} testID="question-likes">
          {`${question.likes ?? 0} likes`}
        </Text>
      </Pressable>
      <View style={styles.count}>
        <EditIcon size={sp(16)} color={Colors.kblacklight} />
        <Text style={[subinter14, styles.countText]} testID="question-answers">
          {`${question.answer_count ?? 0} answers`}
        </Text>
      </View>
    </View>
  );
}

export const forumStyles = StyleSheet.create({
  service: { ...fontOf('Inter', 500), fontSize: sp(12), color: Colors.brand, marginTop: h(8) },
  divider: { height: 1, backgroundColor: 'rgba(1, 160, 172, 0.15)', marginVertical: h(10) },
});

const styles = StyleSheet.create({
  iconTitle: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  iconText: { flex: 1, marginLeft: w(4) },
  asker: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: '#EEF6F7', borderRadius: r(20) },
  askerText: { flex: 1, marginLeft: w(10) },
  askerLine: { flexDirection: 'row', alignItems: 'center', marginTop: h(2) },
  grow: { flex: 1 },
  counts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { marginLeft: w(4) },
});
