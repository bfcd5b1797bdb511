import { ComingSoon } from '@/commingsoon';

/** The home screen; its own work replaces this stand-in. */
export function HomeePage() {
  return <ComingSoon name="HomeePage" />;
}
