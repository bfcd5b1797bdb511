import { ComingSoon } from '@/commingsoon';

/** The sign-in screen; its own work replaces this stand-in. */
export function LoginPage() {
  return <ComingSoon name="LoginPage" />;
}
