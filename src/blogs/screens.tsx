/*
 * Registers the article screens and widgets under names, giving each name its props for the type
 * checker and a loader that fetches its component on demand. The widgets are imported here as
 * types, which vanish at build time, so a widget's module is loaded when its loader runs. A name
 * has to agree in both halves.
 */
import type { ComponentProps } from 'react';

import type { Feed } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { HorizontalListBlog, VerticalListBlog } from './widget/blog_lists';
import type { Indiv } from './widget/blogbadgesyndrom';
import type { CommentList } from './widget/commentlists';
import type { FlatWidgetWithLabelIcon } from './widget/flat_widget';
import type { SingleBlog } from './widget/single_blog';

/**
 * Declaration merging adds these entries to the interface of the shared module instead of
 * replacing it.
 */
declare module '@/bases/screens' {
  interface ScreenProps {
    BlogDetail: { feed: Feed; news: boolean };
    SeeAllBlogView: { categoryId: string; categoryName: string };
    Blog: Record<string, never>;
    HorizontalListBlog: ComponentProps<typeof HorizontalListBlog>;
    VerticalListBlog: ComponentProps<typeof VerticalListBlog>;
    SingleBlog: ComponentProps<typeof SingleBlog>;
    Indiv: ComponentProps<typeof Indiv>;
    FlatWidgetWithLabelIcon: ComponentProps<typeof FlatWidgetWithLabelIcon>;
    CommentList: ComponentProps<typeof CommentList>;
  }
}

/**
 * Each loader picks one named export from the module; the two list loaders share a module, which
 * is evaluated once.
 */
export const blogsScreens: ScreenLoaders = {
  Blog: () => import('./blog').then((m) => m.Blog),
  SeeAllBlogView: () => import('./seeAllBlogList').then((m) => m.SeeAllBlogView),
  BlogDetail: () => import('./blogdetail').then((m) => m.BlogDetail),
  HorizontalListBlog: () => import('./widget/blog_lists').then((m) => m.HorizontalListBlog),
  VerticalListBlog: () => import('./widget/blog_lists').then((m) => m.VerticalListBlog),
  SingleBlog: () => import('./widget/single_blog').then((m) => m.SingleBlog),
  Indiv: () => import('./widget/blogbadgesyndrom').then((m) => m.Indiv),
  FlatWidgetWithLabelIcon: () =>
    import('./widget/flat_widget').then((m) => m.FlatWidgetWithLabelIcon),
  CommentList: () => import('./widget/commentlists').then((m) => m.CommentList),
};
