/** One message of a chat consultation: a bubble on its author's side, drawn by its kind. */
import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import type { Chat, ChatUser, User } from '@/bases/modals';
import { h, sp, w } from '@/bases/screen_util';
import { tableScreen } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import { isAllowedSystemLink } from '@/bases/utilities_links';
import { useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { documentViewerUrl, WebViewQV } from '@/bases/webview';
import { Colors } from '@/constants/colors';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { urlLauncher } from '@/platform/linking';

import { chatKinds, type RowKind } from './chat_kind';
import { MissedCallIcon, PlayIcon } from './chat_icons';
import { RowVoiceNote, voiceStyles } from './row_voice_note';

export const MISSED_CALL = 'Missed a call';

const RED = '#E53935';

export type MessageKind = 'picture' | 'voice' | 'attachment' | 'missedCall' | 'text';

const chatRow = chatKinds.chat.row;

/** The kind of a message, decided on its text in this order. */
export function messageKind(
  message: string | null | undefined,
  pictureEndings: readonly string[] = chatRow.pictureEndings,
): MessageKind {
  const text = message ?? '';
  if (text.startsWith('http')) {
    const lower = text.toLowerCase();
    if (pictureEndings.some((ending) => lower.endsWith(ending))) return 'picture';
    if (lower.endsWith('mp3')) return 'voice';
    return 'attachment';
  }
  if (text === MISSED_CALL) return 'missedCall';
  return 'text';
}

/**
 * Where a tap on a link message leads: a picture is opened itself, anything else through
 * the site's document viewer. The endings are looked for case-sensitively, so "X.JPG" is
 * drawn as a picture but opens in the viewer.
 */
export function attachmentAddress(message: string): string {
  if (message.includes('.png') || message.includes('.jpg') || message.includes('.jpeg')) {
    return message;
  }
  return documentViewerUrl(message);
}

const linkPattern =
  /(http(s)?:\/\/.)(www\.)?[-a-zA-Z0-9@:%._+]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&/=]*)/;

/** Whether a word holds a web address; the whole word is then the address. */
export function isLink(word: string): boolean {
  return linkPattern.test(word);
}

export interface AutoLinkWord {
  text: string;
  /** The address a tap opens, for a word that is a link. */
  url?: string;
}

/**
 * The words of a text as the message row shows them: each followed by one blank, a line
 * break standing as its own word, so every line after the first begins with a blank.
 */
export function autoLinkWords(text: string): AutoLinkWord[] {
  const words: string[] = [];
  for (const line of text.split('\n')) {
    words.push(...line.split(' '), '\n');
  }
  words.pop();
  return words.map((word) =>
    isLink(word) ? { text: `${word} `, url: word } : { text: `${word} ` },
  );
}

/** Opens a link of a text outside the application, when the system can. */
export async function openTextLink(url: string): Promise<void> {
  try {
    if (!isAllowedSystemLink(url)) return;
    if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
  } catch {
    // A link the system cannot take leads nowhere.
  }
}

/** A piece of text that opens `url` when tapped. */
export function LinkTextSpan({
  style,
  text,
  url,
}: {
  style: TextStyle;
  text: string;
  url: string;
}) {
  return (
    <Text
      style={[style, styles.link]}
      onPress={() => void openTextLink(url)}
      accessibilityRole="link"
      testID="message-link"
    >
      {text}
    </Text>
  );
}

/** The text with its web addresses drawn as links. */
export function getAutoLink(text: string, style: TextStyle): ReactNode {
  return (
    <Text style={[style, styles.autoLink]} testID="message-text">
      {autoLinkWords(text).map((word, index) =>
        word.url !== undefined ? (
          <LinkTextSpan key={index} style={style} text={word.text} url={word.url} />
        ) : (
          word.text
        ),
      )}
    </Text>
  );
}

function openAttachment(context: BuildContext, message: string): void {
  void Utilities.openActivity(
    context,
    <WebViewQV title="Attachment" url={attachmentAddress(message)} showRefresh />,
  );
}

function Picture({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <Image
        source={require('../../assets/images/no_image.png')}
        style={[styles.picture, { borderRadius: 8 }]}
        contentFit="cover"
        testID="message-picture-failed"
      />
    );
  }
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        testID="message-picture"
      />
      {state === 'loading' ? (
        <View style={styles.pictureSpinner} pointerEvents="none">
          <ActivityIndicator color={Colors.brand} />
        </View>
      ) : null}
    </View>
  );
}

function VoiceNote({ address }: { address: string }) {
  const context = useBuildContext();
  // The row plays nothing itself: the player does, so its times stay at zero here.
  const zero = Utilities.timeFormatter(0);
  return (
    <View style={voiceStyles.voice} testID="message-voice">
      <Pressable
        onPress={() =>
          void Utilities.openActivity(context, tableScreen('AudioQV', { url: address }))
        }
        style={voiceStyles.play}
        accessibilityRole="button"
        accessibilityLabel="Play"
        testID="message-play"
      >
        <PlayIcon size={sp(24)} color={Colors.white} />
      </Pressable>
      <View
        style={voiceStyles.slider}
        accessibilityRole="adjustable"
        accessibilityValue={{ min: 0, max: 0, now: 0 }}
      >
        <View style={styles.sliderThumb} />
      </View>
      <View style={voiceStyles.times}>
        <Text style={voiceStyles.time} testID="message-voice-position">
          {zero}
        </Text>
        <Text style={[voiceStyles.time, voiceStyles.right]} testID="message-voice-duration">
          {zero}
        </Text>
      </View>
    </View>
  );
}

function LinkContent({
  kind,
  message,
  playsInRow,
}: {
  kind: MessageKind;
  message: string;
  playsInRow: boolean;
}) {
  const { t } = useTranslation();
  const context = useBuildContext();
  if (kind === 'voice') {
    // Only the play button acts; the rest of the box takes taps without effect.
    return (
      <Pressable
        style={styles.clip}
        onPress={() => undefined}
        accessibilityLabel="Voice note"
        testID="message-voice-box"
      >
        {playsInRow ? <RowVoiceNote address={message} /> : <VoiceNote address={message} />}
      </Pressable>
    );
  }
  return (
    <Pressable
      style={styles.clip}
      onPress={() =>
        kind === 'picture'
          ? void Utilities.openActivity(context, tableScreen('FullPageImage', { image: message }))
          : openAttachment(context, message)
      }
      accessibilityRole="link"
      accessibilityLabel={kind === 'picture' ? 'Picture' : t('open_attachment')}
      testID="message-attachment"
    >
      {kind === 'picture' ? (
        <Picture address={message} />
      ) : (
        <Text style={styles.attachment}>{t('open_attachment')}</Text>
      )}
    </Pressable>
  );
}

export interface MessageWidgetProps {
  chat: Chat;
  chatUser: ChatUser;
  user: User;
  /** The options of the row; a chat consultation's when none are given. */
  rowKind?: RowKind;
}

function MessageWidgetView({ chat, chatUser, user, rowKind = chatRow }: MessageWidgetProps) {
  const message = chat.message ?? '';
  const own = chat.user_id === user.id;
  const kind = messageKind(message, rowKind.pictureEndings);
  const textStyle: TextStyle = { fontSize: sp(12), color: own ? Colors.white : Colors.black };
  let content: ReactNode;
  if (kind === 'text') content = getAutoLink(message, textStyle);
  else if (kind === 'missedCall') {
    content = (
      <View
        style={[styles.missed, rowKind.raisedMissedCall ? styles.raised : null]}
        testID="message-missed-call"
      >
        <MissedCallIcon size={sp(18)} color={RED} />
        <Text style={styles.missedText}>{MISSED_CALL}</Text>
      </View>
    );
  } else content = <LinkContent kind={kind} message={message} playsInRow={rowKind.playsInRow} />;

  const picture = (
    <CatchImageWidget
      image={(own ? user.image : chatUser.image) ?? ''}
      width={sp(25)}
      height={sp(25)}
      fit="fill"
      radius={7}
      testID={own ? 'message-own-picture' : 'message-partner-picture'}
    />
  );
  const bubble = (
    <View
      style={[styles.bubbleSlot, own ? styles.ownSlot : styles.otherSlot]}
      testID={own ? 'message-bubble-own' : 'message-bubble-other'}
    >
      <View style={[styles.nip, own ? styles.ownNip : styles.otherNip]} />
      <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>{content}</View>
    </View>
  );
  return (
    <View testID={`message-kind-${kind}`}>
      <View style={[styles.row, own ? styles.rowEnd : styles.rowStart]}>
        {own ? <View style={styles.gap} /> : picture}
        {bubble}
        {own ? picture : <View style={styles.gap} />}
      </View>
      <Text style={[styles.created, own ? styles.right : null]} testID="message-created">
        {chat.created ?? ''}
      </Text>
    </View>
  );
}

/**
 * Drawn again only when what it shows changes: each poll hands the chat fresh records of
 * the same messages, and a list of 200 must not draw every row every 3 seconds.
 */
export const MessageWidget = memo(
  MessageWidgetView,
  (a, b) =>
    a.rowKind === b.rowKind &&
    a.chat.id === b.chat.id &&
    a.chat.message === b.chat.message &&
    a.chat.user_id === b.chat.user_id &&
    a.chat.created === b.chat.created &&
    a.chatUser.image === b.chatUser.image &&
    a.user.id === b.user.id &&
    a.user.image === b.user.image,
);

const hairline = 1 / PixelRatio.get();

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowEnd: { justifyContent: 'flex-end' },
  rowStart: { justifyContent: 'flex-start' },
  gap: { width: 1 },
  bubbleSlot: { flexShrink: 1, marginTop: 8 },
  ownSlot: { marginLeft: 50, alignItems: 'flex-end' },
  otherSlot: { marginRight: 50, alignItems: 'flex-start' },
  bubble: {
    borderRadius: 8,
    paddingHorizontal: w(10),
    paddingVertical: h(8),
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: hairline,
    shadowOffset: { width: 0, height: hairline },
    elevation: hairline,
  },
  ownBubble: { backgroundColor: Colors.brand, borderTopRightRadius: 0, marginRight: 6 },
  otherBubble: {
    backgroundColor: 'rgba(1, 160, 172, 0.15)',
    borderTopLeftRadius: 0,
    marginLeft: 6,
  },
  nip: { position: 'absolute', top: 0, width: 0, height: 0, borderTopWidth: 8 },
  ownNip: {
    right: 0,
    borderTopColor: Colors.brand,
    borderRightWidth: 6,
    borderRightColor: 'transparent',
  },
  otherNip: {
    left: 0,
    borderTopColor: 'rgba(1, 160, 172, 0.15)',
    borderLeftWidth: 6,
    borderLeftColor: 'transparent',
  },
  autoLink: { textAlign: 'left' },
  link: { color: 'blue' },
  created: {
    fontSize: sp(10),
    color: Colors.appgrey,
    marginLeft: w(8),
    marginTop: w(8),
    marginRight: w(8),
    marginBottom: w(15),
  },
  right: { textAlign: 'right' },
  clip: { borderRadius: 8, overflow: 'hidden' },
  picture: { width: 200, height: 200 },
  pictureSpinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    padding: 70,
    justifyContent: 'center',
  },
  attachment: { color: RED, padding: 8 },
  sliderThumb: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#448AFF',
    marginLeft: -5,
  },
  missed: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  raised: {
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  missedText: { color: RED, fontSize: 16, marginLeft: 6 },
});
