import type { TimelineStory } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    HomeePage: Record<string, never>;
    AddStoryPage: { story: TimelineStory };
  }
}

export const homeScreens: ScreenLoaders = {
  HomeePage: () => import('./homee_page').then((m) => m.HomeePage),
  AddStoryPage: () => import('./add_story_page').then((m) => m.AddStoryPage),
};
