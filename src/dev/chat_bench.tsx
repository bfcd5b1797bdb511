/**
 * Development page of the web build for the chat's benchmark: 200 messages in the chat's
 * list or in a plain FlatList, chosen by "?mode=chat|flatlist&rows=<count>". Each call of
 * `window.benchPoll()` hands the list fresh records of the same messages, as every history
 * answer of the poll does, and resolves with the times from the new state to the commit of
 * the redraw and to the frame that shows it.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Chat, ChatUser, User } from '@/bases/modals';
import type { Loaded } from '@/bases/modals/result_map';
import { ChatMessageList } from '@/chat/chat_list';
import { Colors } from '@/constants/colors';

/** From the new state to the commit of the redraw, and to the frame that shows it. */
export interface PollTimes {
  commitMs: number;
  frameMs: number;
}

interface BenchWindow {
  benchPoll?: () => Promise<PollTimes>;
  benchReady?: boolean;
}

function query(): URLSearchParams {
  return new URLSearchParams(typeof window !== 'undefined' ? window.location.search : '');
}

const kinds = [
  (i: number) => `Message ${i}: how is the fever today? Please write back soon.`,
  (i: number) => `See https://example.org/advice/${i} before our call.`,
  (i: number) => `https://127.0.0.1/uploads/report-${i}.pdf`,
  (i: number) => `A longer note ${i}\nwith a second line and a third\nand the end.`,
];

/** The history answer's text, as the stand-in sends it. */
function historyText(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      id: String(count - i),
      user_id: i % 3 === 0 ? '41' : '7',
      name: '',
      message: kinds[i % kinds.length](i),
      image: '',
      created: `26 Dec, 0${i % 10}:4${i % 6} pm`,
    })),
  );
}

const me = User.fromJson({ id: '41', role_id: '8', name: 'Demo Patient' });
const partner = ChatUser.fromJson({ id: '12', name: 'Dr. Sita Sharma', status: '1' });
const keepRow = () => false;

export function ChatBench() {
  const params = query();
  const mode = params.get('mode') === 'flatlist' ? 'flatlist' : 'chat';
  const count = Math.max(1, Math.min(Number(params.get('rows')) || 200, 2000));
  const [body] = useState(() => historyText(count));
  const [poll, setPoll] = useState(() => ({
    messages: Chat.fromJsonString(body),
    generation: {},
  }));
  const pending = useRef<{ started: number; resolve: (times: PollTimes) => void } | null>(null);

  useLayoutEffect(() => {
    const w = window as BenchWindow;
    w.benchPoll = () =>
      new Promise<PollTimes>((resolve) => {
        pending.current = { started: performance.now(), resolve };
        // What a history answer does: read the body again and replace the list whole.
        setPoll({ messages: Chat.fromJsonString(body), generation: {} });
      });
    w.benchReady = true;
  }, [body]);

  useLayoutEffect(() => {
    const waiting = pending.current;
    if (!waiting) return;
    pending.current = null;
    const commitMs = performance.now() - waiting.started;
    requestAnimationFrame(() =>
      waiting.resolve({ commitMs, frameMs: performance.now() - waiting.started }),
    );
  }, [poll]);

  return (
    <View style={styles.page} testID="chat-bench">
      <Text style={styles.title}>
        {mode}, {count} rows
      </Text>
      {mode === 'chat' ? (
        <ChatMessageList
          messages={poll.messages}
          chatUser={partner}
          user={me}
          generation={poll.generation}
          onSwiped={keepRow}
          refreshing={false}
          onRefresh={keepRow}
        />
      ) : (
        <FlatList
          data={poll.messages}
          keyExtractor={(chat: Loaded<Chat>, index) => `${chat.id}:${index}`}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Text style={styles.text}>{item.message}</Text>
              <Text style={styles.time}>{item.created}</Text>
            </View>
          )}
          initialNumToRender={15}
          windowSize={7}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  title: { padding: 12, color: Colors.darkBlue },
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: Colors.darkBlue, fontSize: 12 },
  time: { color: Colors.appgrey, fontSize: 10 },
});
