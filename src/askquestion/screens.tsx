import type { Discussion } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    QuestionDetail: { discussion: Discussion };
    DiscussionList: { filter?: string };
    AskQuestionView: Record<string, never>;
  }
}

export const askquestionScreens: ScreenLoaders = {};
