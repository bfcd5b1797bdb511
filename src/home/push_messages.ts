/**
 * Push messages while a home screen lives: the push token kept fresh, the installation's
 * topic renewed, and every message that arrives, is opened from the tray or started the
 * application read, stored and routed. A call message opens the incoming-call ringer (or,
 * when the call is too old, the consultation's chat); any other message shows a dialog.
 *
 * However many home screens have been built, the application subscribes to the message
 * streams once, and each message is handled once, by the home that is live.
 */
import { createElement, useEffect, useLayoutEffect, useRef } from 'react';

import { isJsonObject, textOf, type JsonObject } from '@/bases/modals/result_map';
import { tableScreen } from '@/bases/screens';
import { now } from '@/bases/utilities_format';
import { isEmpty } from '@/bases/utilities_json';
import { openActivity, openDialog, type BuildContext } from '@/bases/utilities_navigation';
import {
  getIntPreferences,
  getPreferences,
  setIntPreferences,
  setPreferences,
} from '@/bases/utilities_prefs';
import {
  getMessagingImpl,
  messaging,
  type Messaging,
  type PushMessage,
} from '@/platform/messaging';

import { PushMessageDialog } from './push_message_dialog';

/** The text of a call consultation's call message. */
export const CALL_DOCTOR_TEXT = 'Tap to receive the call doctor.';
/** The text of a chat consultation's call message. */
export const CALL_CHAT_TEXT = 'Tap to receive the call.';
/** How long a call rings, in seconds. */
export const RING_SECONDS = 59;
/** The received messages kept in the preferences, newest first. */
export const STORED_MESSAGES_LIMIT = 100;
/** Every installation's topic. */
export const INSTALLATION_TOPIC = 'medorava';

const ONE_DAY_MS = 86_400_000;
const SEVEN_DAYS_MS = 604_800_000;
const NOTIFICATIONS = 'notifications';
const CALLEND = 'callend';
const FIREBASE_TOKEN = 'firebase_token';

/** A message's key-value data, with its nested "data" and "notification" maps as maps. */
export type MessageData = JsonObject;

function parsedObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The data map of a received message. The push service carries a nested map as its JSON
 * text, so a "data" text holding an object becomes that object; the notification part
 * (title and text) becomes the nested "notification" map.
 */
export function messageDataOf(message: PushMessage): MessageData {
  const data: MessageData = { ...message.data };
  const nested = message.data.data;
  if (typeof nested === 'string') {
    const parsed = parsedObject(nested);
    if (parsed) data.data = parsed;
  }
  const { title, body } = message.notification ?? {};
  if (message.notification && !('notification' in data)) {
    const notification: JsonObject = {};
    if (title !== undefined) notification.title = title;
    if (body !== undefined) notification.body = body;
    data.notification = notification;
  }
  return data;
}

/** What a message says, as read by the handling. */
export interface ReadMessage {
  /** The data map as it is stored: unseen, with its arrival time. */
  stored: MessageData;
  title: string;
  text: string;
  image: string;
  link: string;
  sentTime: string;
  /** The nested "callend", or null when the nested map has none. */
  callend: string | null;
}

function nestedMap(data: MessageData, key: string): JsonObject {
  const value = data[key];
  return isJsonObject(value) ? value : {};
}

/** The value's text when the key is there; a missing key (or null) is no value. */
function field(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : (textOf(value) ?? undefined);
}

/** Reads a message; each field comes from the map, else the nested maps, else "". */
export function readMessage(data: MessageData, nowMs: number): ReadMessage {
  const nested = nestedMap(data, 'data');
  const notification = nestedMap(data, 'notification');
  return {
    stored: { ...data, seen: 'false', recieved_at: nowMs / 1000 },
    title:
      field(data, 'alert_title') ??
      field(nested, 'alert_title') ??
      field(notification, 'title') ??
      '',
    text:
      field(data, 'alert_body') ?? field(nested, 'alert_body') ?? field(notification, 'body') ?? '',
    image: field(data, 'image') ?? field(nested, 'image') ?? '',
    link: field(data, 'url') ?? field(nested, 'url') ?? '',
    sentTime: field(data, 'sent_time') ?? field(nested, 'sent_time') ?? '',
    callend: 'callend' in nested ? (field(nested, 'callend') ?? '') : null,
  };
}

const DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * "sent_time" in milliseconds since the epoch: an ISO 8601 date and time, "T" or a space
 * between them, read as UTC unless it names a zone; null when unreadable.
 */
export function parseSentTime(text: string): number | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [y, mo, d, h, mi, s].map(Number);
  const ms = Number(`0.${fraction || '0'}`) * 1000;
  const utc = Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5], ms);
  const check = new Date(utc);
  if (check.getUTCMonth() !== parts[1] - 1 || check.getUTCDate() !== parts[2]) return null;
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone || zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offsetMinutes * 60_000;
}

/**
 * Whole seconds since the message was sent: now, cut to whole seconds, minus "sent_time".
 * A phone whose clock runs behind would see a negative age; it counts as 0, so a call
 * never rings for longer than its 59 seconds. Null when "sent_time" cannot be read.
 */
export function messageAge(sentTime: string, nowMs: number): number | null {
  const sent = parseSentTime(sentTime);
  if (sent === null) return null;
  const nowSeconds = Math.floor(nowMs / 1000) * 1000;
  return Math.max(0, Math.trunc((nowSeconds - sent) / 1000));
}

/** The caller's name: the title's part after its first "from", up to a second one. */
export function callerName(title: string): string {
  return title.split('from')[1] ?? '';
}

export { linkWithSender } from './push_links';

/**
 * The consultation a call's link names: the text after the last "-" of its channel
 * ("channel-<id>"). A call consultation's link carries its call id after an "&", which
 * must not end up in the consultation id.
 */
export function consultationIdOf(link: string): string {
  const channel = link.split('&')[0];
  return channel.slice(channel.lastIndexOf('-') + 1);
}

export type PushRoute =
  | { kind: 'ring'; link: string; name: string; seconds: number; callId: string }
  | { kind: 'chat'; screen: 'ConsultChatview' | 'Chatview'; consultationId: string }
  | { kind: 'dialog'; title: string; text: string; image: string; link: string };

/**
 * Where a message leads. `force` is true for a message opened from the tray or one that
 * started the application, false for one that arrived in front.
 */
export function routeMessage(message: ReadMessage, force: boolean, nowMs: number): PushRoute {
  const { text, link, title } = message;
  const callDoctor = text === CALL_DOCTOR_TEXT;
  if (!callDoctor && text !== CALL_CHAT_TEXT) {
    return { kind: 'dialog', title, text, image: message.image, link };
  }
  // A call title without "from" still rings, with no caller's name.
  const name = callerName(title);
  if (!force) {
    if (!callDoctor) return { kind: 'ring', link, name, seconds: RING_SECONDS, callId: '' };
    const last = link.slice(link.lastIndexOf('&') + 1);
    return {
      kind: 'ring',
      link: link.split('&')[0],
      name,
      seconds: RING_SECONDS,
      callId: last.slice(last.lastIndexOf('=') + 1),
    };
  }
  // A tapped call whose sending time cannot be read may be long over: its chat opens.
  const age = messageAge(message.sentTime, nowMs);
  if (age !== null && age < RING_SECONDS) {
    return { kind: 'ring', link, name, seconds: RING_SECONDS - age, callId: '' };
  }
  return {
    kind: 'chat',
    screen: callDoctor ? 'ConsultChatview' : 'Chatview',
    consultationId: consultationIdOf(link),
  };
}

// ---- Storing ----

let storing: Promise<void> = Promise.resolve();

/**
 * Puts the message at the front of "notifications". The read-insert-write steps run one
 * message at a time, so two messages handled at once are both kept; the newest 100 stay.
 * A stored text that is not a JSON list is left alone and the message is not added.
 */
export function storeMessage(stored: MessageData): Promise<void> {
  const run = storing.then(async () => {
    const text = await getPreferences(NOTIFICATIONS);
    let list: unknown;
    try {
      list = isEmpty(text) ? [] : JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(list)) return;
    const next = [stored, ...list].slice(0, STORED_MESSAGES_LIMIT);
    await setPreferences(NOTIFICATIONS, JSON.stringify(next));
  });
  storing = run.catch(() => undefined);
  return run;
}

// ---- Routing ----

async function showRoute(route: PushRoute, context: BuildContext): Promise<void> {
  switch (route.kind) {
    case 'ring':
      void openActivity(
        context,
        tableScreen('InCallingView', {
          link: route.link,
          name: route.name,
          seconds: route.seconds,
          callId: route.callId,
          goHome: false,
        }),
      );
      return;
    case 'chat': {
      const id = route.consultationId;
      const chat =
        route.screen === 'ConsultChatview'
          ? tableScreen('ConsultChatview', {
              consultationId: id,
              active: true,
              patientUserId: undefined,
              flag: false,
              fromPush: true,
              text: '',
            })
          : tableScreen('Chatview', {
              consultationId: id,
              active: true,
              patientUserId: undefined,
              quickReplies: false,
              fromPush: true,
              subtitle: '',
            });
      // The ringer of a later call must not stop at once on this call's end.
      void openActivity(context, chat).then(() => setPreferences(CALLEND, '0'));
      return;
    }
    case 'dialog':
      void openDialog(context, createElement(PushMessageDialog, route));
      return;
  }
}

/**
 * Handles one message: reads it, stores "callend" and (when it has a title) the message,
 * and routes it. The routing does not wait for the storing. Resolves when both are done
 * (a chat that opens is not waited for).
 */
export async function handleFirebaseMessageOffline(
  data: MessageData,
  { force = false, context }: { force?: boolean; context: BuildContext },
): Promise<void> {
  const nowMs = now();
  const message = readMessage(data, nowMs);
  if (message.callend !== null) {
    // The ringer reads it as it redraws: the value is in place before anything opens.
    await setPreferences(CALLEND, message.callend).catch(() => undefined);
  }
  const stored = message.title !== '' ? storeMessage(message.stored) : Promise.resolve();
  const shown = showRoute(routeMessage(message, force, nowMs), context);
  await Promise.all([stored.catch(() => undefined), shown]);
}

// ---- The push token and the installation's topic ----

async function tokenOfService(): Promise<string> {
  try {
    return (await messaging.getToken()) ?? '';
  } catch {
    return '';
  }
}

async function storeToken(token: string, nowMs: number): Promise<void> {
  await setPreferences(FIREBASE_TOKEN, token);
  await setIntPreferences(nowMs);
}

/**
 * The checks of a home start: the stored token is the home's; a token stored more than a
 * day ago is fetched again (and becomes the home's); more than seven days ago the
 * installation subscribes to its topic again and stores a fresh token. Both compare with
 * the date read at the start; a new installation (no date) does both.
 */
export async function checkPushToken(onPushToken?: (token: string) => void): Promise<void> {
  onPushToken?.(await getPreferences(FIREBASE_TOKEN));
  const storedAt = await getIntPreferences();
  const nowMs = now();
  const steps: Promise<void>[] = [];
  if (nowMs - storedAt > ONE_DAY_MS) {
    steps.push(
      (async () => {
        const token = await tokenOfService();
        await storeToken(token, nowMs);
        onPushToken?.(token);
      })(),
    );
  }
  if (nowMs - storedAt > SEVEN_DAYS_MS) {
    steps.push(
      (async () => {
        await messaging.subscribeToTopic(INSTALLATION_TOPIC).catch(() => undefined);
        await storeToken(await tokenOfService(), nowMs);
      })(),
    );
  }
  await Promise.all(steps.map((step) => step.catch(() => undefined)));
}

// ---- One subscription for the whole application ----

interface HomeBinding {
  context: BuildContext;
}

/** The homes on the screen, oldest first; a message goes to the newest. */
const liveHomes: HomeBinding[] = [];
/** The last home that started, for messages that arrive while no home is on the screen. */
let lastHome: HomeBinding | null = null;
let subscription: { to: Messaging; stop: () => void } | null = null;

function currentHome(): HomeBinding | null {
  return liveHomes[liveHomes.length - 1] ?? lastHome;
}

function arrived(message: PushMessage, force: boolean): void {
  const home = currentHome();
  if (!home) return;
  void handleFirebaseMessageOffline(messageDataOf(message), {
    force,
    context: home.context,
  }).catch(() => undefined);
}

/**
 * Subscribes to the service's streams unless already subscribed to this service; the
 * message that started the application is asked for once, with the first subscription.
 */
function subscribeOnce(): void {
  const service = getMessagingImpl();
  if (subscription?.to === service) return;
  subscription?.stop();
  const stopForeground = service.onMessage((message) => arrived(message, false));
  const stopOpened = service.onMessageOpenedApp((message) => arrived(message, true));
  subscription = {
    to: service,
    stop: () => {
      stopForeground();
      stopOpened();
    },
  };
  service.getInitialMessage().then(
    (message) => {
      if (message) arrived(message, true);
    },
    () => undefined,
  );
}

export interface UsePushMessagesOptions {
  /** The home's context: the ringer, the chats and the dialog are opened from it. */
  context: BuildContext;
  /** The home's push token, as the checks at start set it (the stored one, then a fresh one). */
  onPushToken?: (token: string) => void;
}

/**
 * Called by the home screen: routes push messages to this home while it is the newest
 * home on the screen, and runs the token and topic checks once per start.
 */
export function usePushMessages({ context, onPushToken }: UsePushMessagesOptions): void {
  const tokenListener = useRef(onPushToken);
  useLayoutEffect(() => {
    tokenListener.current = onPushToken;
  });

  useEffect(() => {
    const binding: HomeBinding = { context };
    liveHomes.push(binding);
    lastHome = binding;
    subscribeOnce();
    return () => {
      const at = liveHomes.indexOf(binding);
      if (at >= 0) liveHomes.splice(at, 1);
    };
  }, [context]);

  useEffect(() => {
    void checkPushToken((token) => tokenListener.current?.(token));
  }, []);
}
