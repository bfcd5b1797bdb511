/*
 * Adds the home area's screens to the shared screen table: the declaration merges each key's props
 * into ScreenProps, and the loaders import a screen's module when called.
 */
import type { ComponentProps } from 'react';

import type { TimelineStory } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { EachServices, ServicesView } from './services_view';

declare module '@/bases/screens' {
  interface ScreenProps {
    EachServices: ComponentProps<typeof EachServices>;
    ServicesView: ComponentProps<typeof ServicesView>;
    HomeePage: Record<string, never>;
    Footer: Record<string, never>;
    AddStoryPage: { story: TimelineStory };
  }
}

/**
 * Two keys share one module and differ in the export picked from it.
 */
export const homeScreens: ScreenLoaders = {
  EachServices: () => import('./services_view').then((m) => m.EachServices),
  ServicesView: () => import('./services_view').then((m) => m.ServicesView),
  HomeePage: () => import('./homee_page').then((m) => m.HomeePage),
  Footer: () => import('./footer').then((m) => m.Footer),
  AddStoryPage: () => import('./add_story_page').then((m) => m.AddStoryPage),
};
