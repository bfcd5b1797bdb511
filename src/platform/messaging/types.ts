import type { FirebaseOptions } from '@/platform/settings';

/** A push message as the application reads it: data keys and the optional notification. */
export interface PushMessage {
  messageId?: string;
  /** Milliseconds since the epoch when the message was sent, when known. */
  sentTime?: number;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; imageUrl?: string };
}

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PermissionStatus = 'authorized' | 'denied' | 'not-determined' | 'provisional';

export type MessageListener = (message: PushMessage) => void;
export type Unsubscribe = () => void;

/** Push messaging as start-up, sign-in and the home screen use it. */
export interface Messaging {
  initializeApp(options: FirebaseOptions): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(request: PermissionRequest): Promise<PermissionStatus>;
  /** iOS presentation of messages that arrive while the application is in front. */
  setForegroundPresentationOptions(options: PermissionRequest): Promise<void>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: MessageListener): Unsubscribe;
  onMessageOpenedApp(listener: MessageListener): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
}
