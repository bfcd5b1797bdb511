import type { ScreenLoaders } from '@/bases/screens';
import type { PickedFile } from '@/platform/http/types';

declare module '@/bases/screens' {
  interface ScreenProps {
    Chatview: {
      consultationId: string;
      active: boolean;
      patientUserId: string | undefined;
      quickReplies: boolean;
      fromPush: boolean;
      subtitle: string;
      /** "call": the chat of a call consultation, with its call type. */
      kind?: 'chat' | 'call';
      callType?: string;
    };
    ChatCallsView: Record<string, never>;
    FullPageImage: { image: string };
    /**
     * The voice-note recorder, in a dialog. It hands over the recorded file, and a way to
     * delete it that the chat calls once the upload is over, whatever its outcome.
     */
    Recording: { onDone: (file: PickedFile, discard?: () => void) => void };
    /** The full-screen player of a voice note. */
    AudioQV: { url: string };
  }
}

export const chatScreens: ScreenLoaders = {
  FullPageImage: () => import('./full_page_image').then((m) => m.FullPageImage),
  Chatview: () => import('./chatview').then((m) => m.Chatview),
  ChatCallsView: () => import('./chat_calls_view').then((m) => m.ChatCallsView),
  Recording: () => import('./recording').then((m) => m.Recording),
  AudioQV: () => import('./audio_qv').then((m) => m.AudioQV),
};
