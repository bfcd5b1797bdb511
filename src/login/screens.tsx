/*
 * Registers the sign-in and change-password screens by name, without props, each imported only
 * when its loader is called.
 */
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    LoginPage: Record<string, never>;
    ChangePwd: Record<string, never>;
  }
}

export const loginScreens: ScreenLoaders = {
  LoginPage: () => import('./login_page').then((m) => m.LoginPage),
  ChangePwd: () => import('./change_pwd').then((m) => m.ChangePwd),
};
