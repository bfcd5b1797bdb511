/*
 * Registers the three question screens: the module augmentation ties each name to its props, and
 * the matching loader imports the screen's module only when called, then picks the component out
 * of it.
 */
import type { Discussion } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    QuestionDetail: { discussion: Discussion };
    DiscussionList: { filter?: string };
    AskQuestionView: Record<string, never>;
  }
}

export const askquestionScreens: ScreenLoaders = {
  QuestionDetail: () => import('./question_detail').then((m) => m.QuestionDetail),
  DiscussionList: () => import('./discussion_list').then((m) => m.DiscussionList),
  AskQuestionView: () => import('./ask_question_view').then((m) => m.AskQuestionView),
};
