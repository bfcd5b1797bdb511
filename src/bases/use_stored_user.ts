import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { User } from '@/bases/modals/accounts';
import type { Loaded } from '@/bases/modals/result_map';
import { Utilities } from '@/bases/utilities';

import { useAccountLinking } from './account_linking';

/** The screen that opened the profile editor: it re-reads the stored user after a save. */
export interface UserdataListener {
  getUserdata(): Promise<void>;
}

/**
 * The stored user behind a profile screen, read on mount, re-read when the editor saves, and
 * replaced when an account link answers with a new record.
 */
export function useStoredUser(initial: () => Loaded<User>) {
  const [user, setUser] = useState<Loaded<User>>(initial);
  const pushToken = useRef('');
  const mounted = useRef(true);

  const getUserdata = useCallback(async () => {
    pushToken.current = await Utilities.getPreferences('firebase_token');
    const stored = await Utilities.getUser();
    if (mounted.current) setUser(stored);
  }, []);

  // The editor re-reads the stored user through the calling screen after a save.
  const listener = useMemo<UserdataListener>(() => ({ getUserdata }), [getUserdata]);

  useEffect(() => {
    mounted.current = true;
    void getUserdata().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [getUserdata]);

  const linking = useAccountLinking({
    pushToken: () => pushToken.current,
    onUser: (next) => {
      if (mounted.current) setUser(next);
    },
  });

  return { user, mounted, listener, linking };
}
