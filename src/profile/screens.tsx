/*
 * Makes five profile views known to the screen table: the module augmentation ties each view name
 * to its props, and the loader map imports a view's module when its loader is called. Only
 * EditProfileView takes a prop, its listener.
 */
import type { ScreenLoaders } from '@/bases/screens';

import type { UserdataListener } from '@/bases/use_stored_user';

declare module '@/bases/screens' {
  interface ScreenProps {
    EditProfileView: { listener: UserdataListener };
    OrderHistory: Record<string, never>;
    ProfileView: Record<string, never>;
    AnalyticsList: Record<string, never>;
    EarningList: Record<string, never>;
  }
}

export const profileScreens: ScreenLoaders = {
  EditProfileView: () => import('./editprofileview').then((m) => m.EditProfileView),
  OrderHistory: () => import('./orderhistory').then((m) => m.OrderHistory),
  ProfileView: () => import('./profileview').then((m) => m.ProfileView),
  AnalyticsList: () => import('./analytics').then((m) => m.AnalyticsList),
  EarningList: () => import('./earnings').then((m) => m.EarningList),
};
