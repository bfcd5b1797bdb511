/** The chat's messages, drawn from the bottom up: the first message is the lowest row. */
import { useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Chat, ChatUser, User } from '@/bases/modals';
import type { Loaded } from '@/bases/modals/result_map';
import { Colors } from '@/constants/colors';

import type { RowKind } from './chat_kind';
import { MessageWidget } from './message_widget';
import { SwipeRow } from './swipe_row';

/** A row takes touches only when it is the user's own or a link of either side. */
export function takesTouches(chat: Chat, user: User): boolean {
  return (chat.message ?? '').startsWith('http') || chat.user_id === user.id;
}

export interface ChatMessageListProps {
  messages: readonly Loaded<Chat>[];
  chatUser: ChatUser;
  user: User;
  /** Changes at every redraw of the chat: swiped rows show again. */
  generation: unknown;
  /** A finished swipe of the row; true lets the row go. */
  onSwiped: (chat: Loaded<Chat>) => boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** The rows' options: a call consultation's rows differ. */
  rowKind?: RowKind;
}

export function ChatMessageList({
  messages,
  chatUser,
  user,
  generation,
  onSwiped,
  refreshing,
  onRefresh,
  rowKind,
}: ChatMessageListProps) {
  const renderItem = useCallback<ListRenderItem<Loaded<Chat>>>(
    ({ item, index }) => (
      <FlippedOnWeb>
        <SwipeRow
          enabled={takesTouches(item, user)}
          onSwiped={() => onSwiped(item)}
          generation={generation}
          testID={`chat-row-${index}`}
        >
          <MessageWidget chat={item} chatUser={chatUser} user={user} rowKind={rowKind} />
        </SwipeRow>
      </FlippedOnWeb>
    ),
    [chatUser, generation, onSwiped, rowKind, user],
  );
  const keys = useMemo(() => rowKeys(messages), [messages]);
  const list = (
    <FlatList
      data={messages}
      inverted={!flipOnWeb}
      renderItem={renderItem}
      keyExtractor={(_chat, index) => keys[index] ?? `row-${index}`}
      extraData={generation}
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={2.5}
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="chat-list"
      initialNumToRender={15}
      windowSize={7}
    />
  );
  return flipOnWeb ? <View style={[styles.list, styles.flipped]}>{list}</View> : list;
}

/**
 * Rows keyed by message id, so a new message at the bottom leaves every other row as it is
 * drawn; a message without an id, or an id the answer repeats, by its place.
 */
export function rowKeys(messages: readonly Chat[]): string[] {
  const seen = new Set<string>();
  return messages.map((chat, index) => {
    const id = chat.id ?? '';
    if (id === '' || seen.has(id)) return `row-${index}`;
    seen.add(id);
    return `id-${id}`;
  });
}

/**
 * The web's inverted list turns its rows upside down (its scroll view takes the flip twice),
 * so on the web the list is turned over by a box around it and each row back again.
 */
const flipOnWeb = Platform.OS === 'web';

function FlippedOnWeb({ children }: { children: ReactNode }) {
  return flipOnWeb ? <View style={styles.flipped}>{children}</View> : <>{children}</>;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 8, paddingTop: 8 },
  flipped: { transform: [{ scaleY: -1 }] },
});

export const CHAT_BACKGROUND = Colors.divider;
