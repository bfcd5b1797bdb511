import type { Feed } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    BlogDetail: { feed: Feed; news: boolean };
    SeeAllBlogView: { categoryId: string; categoryName: string };
    Blog: Record<string, never>;
  }
}

export const blogsScreens: ScreenLoaders = {};
