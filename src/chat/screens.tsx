import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    Chatview: {
      consultationId: string;
      active: boolean;
      patientUserId: string | undefined;
      quickReplies: boolean;
      fromPush: boolean;
      subtitle: string;
    };
    ChatCallsView: Record<string, never>;
    FullPageImage: { image: string };
  }
}

export const chatScreens: ScreenLoaders = {
  FullPageImage: () => import('./full_page_image').then((m) => m.FullPageImage),
};
