import type {
  MessageListener,
  Messaging,
  PermissionRequest,
  PermissionStatus,
  PushMessage,
  Unsubscribe,
} from './types';

/** What the browser offers this layer; tests hand in their own. */
export interface StandInMessagingEnvironment {
  /** The address of a path of the stand-in. */
  url(path: string): string;
  fetch: typeof fetch;
  /** Opens the event stream; null where the browser has none. */
  openStream: ((url: string) => EventSource) | null;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** The application's page is what the user is looking at. */
  visible(): boolean;
  /** The browser's notifications, where it has them. */
  notifications: NotificationHost | null;
}

export interface NotificationHost {
  permission(): NotificationPermission;
  request(): Promise<NotificationPermission>;
  /** Shows a notice; `onClick` runs when the user clicks it. */
  show(title: string, body: string, image: string, onClick: () => void): void;
}

const TOKEN_KEY = 'standin-push-token';
const TOPICS_KEY = 'standin-push-topics';
/** A browser that never answers the permission question must not hold start-up up. */
const permissionWaitMs = 1500;
const reconnectMs = 3000;

interface StreamPayload {
  messageId?: unknown;
  sentTime?: unknown;
  data?: unknown;
  notification?: unknown;
}

function textRecord(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') out[key] = item;
  }
  return out;
}

/** The stream's JSON as the application reads a message; null for anything else. */
export function toPushMessage(text: string): PushMessage | null {
  let payload: StreamPayload;
  try {
    payload = JSON.parse(text) as StreamPayload;
  } catch {
    return null;
  }
  if (typeof payload !== 'object' || payload === null) return null;
  const notification = textRecord(payload.notification);
  const hasNotification = typeof payload.notification === 'object' && payload.notification !== null;
  return {
    messageId: typeof payload.messageId === 'string' ? payload.messageId : undefined,
    sentTime: typeof payload.sentTime === 'number' ? payload.sentTime : undefined,
    data: textRecord(payload.data),
    notification: hasNotification
      ? { title: notification.title, body: notification.body, imageUrl: notification.image }
      : undefined,
  };
}

function toStatus(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'not-determined';
}

/**
 * Push messaging of the web build, served by the stand-in back end: a device token from
 * it, topics kept by it, and messages over its event stream. A message that arrives while
 * the page is in view counts as arriving in front; one that arrives while the page is
 * hidden is shown as the browser's notification (where the user allows them), and
 * clicking that notification counts as opening the message.
 */
export class StandInMessaging implements Messaging {
  private token: string | null = null;
  private tokenRequest: Promise<string> | null = null;
  private readonly topics: Set<string>;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private stream: EventSource | null = null;
  private connecting = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly env: StandInMessagingEnvironment) {
    this.token = env.storage?.getItem(TOKEN_KEY) || null;
    this.topics = new Set(this.readTopics());
  }

  async initializeApp(): Promise<void> {
    // Nothing to set up: the stand-in is the service.
  }

  setBackgroundMessageHandler(): void {
    // A closed page receives nothing; a hidden one shows the browser's notification.
  }

  async requestPermission(_request: PermissionRequest): Promise<PermissionStatus> {
    const host = this.env.notifications;
    if (!host) return 'authorized';
    const now = host.permission();
    if (now !== 'default') return toStatus(now);
    const answer = host.request().then(toStatus, (): PermissionStatus => 'not-determined');
    const timeout = new Promise<PermissionStatus>((resolve) =>
      setTimeout(() => resolve('not-determined'), permissionWaitMs),
    );
    return Promise.race([answer, timeout]);
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // The application itself shows what arrives while it is in front.
  }

  getToken(): Promise<string> {
    return this.register(false);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.saveTopics();
    await this.postTopic(await this.register(false), topic, true);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    this.saveTopics();
    await this.postTopic(await this.register(false), topic, false);
  }

  onMessage(listener: MessageListener): Unsubscribe {
    this.foreground.add(listener);
    this.connect();
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    this.opened.add(listener);
    this.connect();
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Without a service worker a notification cannot start the page.
    return null;
  }

  /** Closes the stream (tests, and a page that goes away). */
  close(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.stream?.close();
    this.stream = null;
  }

  /** The token: the one kept when the stand-in still knows it, else a new one. */
  private register(again: boolean): Promise<string> {
    if (this.token && !again) return Promise.resolve(this.token);
    this.tokenRequest ??= this.askForToken().finally(() => {
      this.tokenRequest = null;
    });
    return this.tokenRequest;
  }

  private async askForToken(): Promise<string> {
    const answer = await this.postJson('push/token', { token: this.token ?? undefined });
    const token = typeof answer.token === 'string' ? answer.token : '';
    if (!token) throw new Error('The push service gave no token');
    const renewed = token !== this.token;
    this.token = token;
    this.env.storage?.setItem(TOKEN_KEY, token);
    // A stand-in that was restarted forgot this device: its topics are told again.
    if (renewed) {
      await Promise.all(
        [...this.topics].map((topic) => this.postTopic(token, topic, true).catch(() => undefined)),
      );
    }
    return token;
  }

  private async postTopic(token: string, topic: string, subscribed: boolean): Promise<void> {
    try {
      await this.postJson('push/topics', { token, topic, subscribed });
    } catch (error) {
      if (!(error instanceof UnknownToken)) throw error;
      // The stand-in forgot this device: a new token carries every topic again.
      await this.register(true);
    }
  }

  private async postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
    const response = await this.env.fetch(this.env.url(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (response.status === 404) throw new UnknownToken();
    if (!response.ok) throw new Error(`The push service answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  }

  private connect(): void {
    const open = this.env.openStream;
    if (!open || this.stream || this.connecting) return;
    this.connecting = true;
    this.register(false).then(
      (token) => {
        this.connecting = false;
        if (this.stream) return;
        const stream = open(this.env.url(`push/stream?token=${encodeURIComponent(token)}`));
        this.stream = stream;
        stream.addEventListener('message', (event) => this.receive(event.data));
        stream.addEventListener('error', () => {
          // The browser reconnects by itself unless the stand-in refused the stream (it
          // forgot the token): then a new token and a new stream.
          if (stream.readyState !== 2) return;
          stream.close();
          if (this.stream === stream) this.stream = null;
          this.retry(true);
        });
      },
      () => {
        this.connecting = false;
        this.retry(false);
      },
    );
  }

  private retry(newToken: boolean): void {
    if (this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (newToken) this.token = null;
      this.connect();
    }, reconnectMs);
  }

  private receive(text: unknown): void {
    const message = typeof text === 'string' ? toPushMessage(text) : null;
    if (!message) return;
    const host = this.env.notifications;
    if (!this.env.visible() && host && host.permission() === 'granted') {
      const title = message.notification?.title ?? message.data.alert_title ?? '';
      const body = message.notification?.body ?? message.data.alert_body ?? '';
      const image = message.notification?.imageUrl ?? message.data.image ?? '';
      host.show(title, body, image, () => {
        for (const listener of [...this.opened]) listener(message);
      });
      return;
    }
    for (const listener of [...this.foreground]) listener(message);
  }

  private readTopics(): string[] {
    try {
      const value: unknown = JSON.parse(this.env.storage?.getItem(TOPICS_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  private saveTopics(): void {
    this.env.storage?.setItem(TOPICS_KEY, JSON.stringify([...this.topics]));
  }
}

class UnknownToken extends Error {
  constructor() {
    super('The push service does not know this device');
  }
}

/** The browser's own services, where they exist. */
export function browserEnvironment(url: (path: string) => string): StandInMessagingEnvironment {
  const hasNotifications = typeof Notification === 'function';
  return {
    url,
    fetch: (input, init) => fetch(input, init),
    openStream: typeof EventSource === 'function' ? (address) => new EventSource(address) : null,
    storage: safeStorage(),
    visible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
    notifications: hasNotifications
      ? {
          permission: () => Notification.permission,
          request: () => Notification.requestPermission(),
          show(title, body, image, onClick) {
            const notice = new Notification(title, { body, icon: image || undefined });
            notice.onclick = () => {
              window.focus();
              notice.close();
              onClick();
            };
          },
        }
      : null,
  };
}

function safeStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage refused (private windows of some browsers): the token lives for the page.
    return null;
  }
}
