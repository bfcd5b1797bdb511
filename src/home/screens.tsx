import type { ComponentProps } from 'react';

import type { TimelineStory } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { Footer } from './footer';
import type { EachServices, ServicesView } from './services_view';

declare module '@/bases/screens' {
  interface ScreenProps {
    EachServices: ComponentProps<typeof EachServices>;
    ServicesView: ComponentProps<typeof ServicesView>;
    Footer: ComponentProps<typeof Footer>;
    HomeePage: Record<string, never>;
    AddStoryPage: { story: TimelineStory };
  }
}

export const homeScreens: ScreenLoaders = {
  EachServices: () => import('./services_view').then((m) => m.EachServices),
  ServicesView: () => import('./services_view').then((m) => m.ServicesView),
  Footer: () => import('./footer').then((m) => m.Footer),
  HomeePage: () => import('./homee_page').then((m) => m.HomeePage),
  AddStoryPage: () => import('./add_story_page').then((m) => m.AddStoryPage),
};
