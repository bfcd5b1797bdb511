/*
 * Exercises the stored sign-in state, the access token, preference defaults, role topics and the
 * order of steps in signing out. The tests write and read through `Utilities` over fake storage
 * and messaging, so they see what the application would see. Two logging stores can share one
 * list, which makes the order of writes across the disk and the secure store checkable. The secure
 * store is new for each test, so a token does not carry over.
 */
import { readAccessToken } from '@/bases/request_environment';
import { ResponseCache } from '@/bases/response_cache';
import { Utilities } from '@/bases/utilities';
import { getMessagingImpl, FakeMessaging, setMessaging } from '@/platform/messaging';
import { CachedPreferences, preferences, setPreferences } from '@/platform/preferences';
import type { KeyValueBackend } from '@/platform/preferences';
import { FakeSecureStore, setSecureStore } from '@/platform/secure_store';

import { userJson } from './modals/__fixtures__/models';
import { User } from './modals/accounts';
import { subscribetoUser, UnsubscribetoUser } from './utilities_prefs';

/** A disk that answers reads after a delay (per key, 20 ms else) and logs every write. */
class SlowDisk implements KeyValueBackend {
  readonly items = new Map<string, string>();

  constructor(
    private readonly log: string[],
    private readonly delays: Record<string, number> = {},
  ) {}

  async getItem(key: string): Promise<string | null> {
    // The delay comes before the lookup, so the answer reflects what the disk holds when the wait
    // ends, not when the read began.
    await new Promise((resolve) => setTimeout(resolve, this.delays[key] ?? 20));
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // Logged as soon as the write is issued, so the list shows the order of calls.
    this.log.push(`${key}=${value}`);
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    // A leading "-" marks a removal, which keeps it apart from writing an empty value, logged as
    // "key=".
    this.log.push(`-${key}`);
    this.items.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    return [...this.items.keys()];
  }
}

/** The secure store, logging into the same list as the disk. */
class LoggingSecureStore extends FakeSecureStore {
  constructor(private readonly log: string[]) {
    super();
  }

  override async setItem(key: string, value: string): Promise<void> {
    // The "secure:" prefix tells these entries from the disk's in the shared list, and logging
    // before the store is called keeps the order in which writes were issued.
    this.log.push(`secure:${key}=${value}`);
    await super.setItem(key, value);
  }

  override async deleteItem(key: string): Promise<void> {
    this.log.push(`secure:-${key}`);
    await super.deleteItem(key);
  }
}

let secure: FakeSecureStore;

/**
 * The cast holds only while the messaging in use is the fake one, since `log` is read straight
 * from it.
 */
function messagingLog(): string[] {
  return (getMessagingImpl() as FakeMessaging).log;
}

/**
 * Role id and topic are separate arguments and nothing ties them together, so a caller passes a
 * matching pair, such as "6" with "doctor".
 */
async function signIn(roleId: string, topic: string): Promise<void> {
  await Utilities.setPreferences('user', JSON.stringify(userJson({ role_id: roleId })));
  await Utilities.setPreferences('token', 'session-1');
  await Utilities.setBoolPreferences('logged', true);
  await subscribetoUser(topic);
}

/**
 * A guest has passed the entry step, so "logged" is true, but no token is written; an earlier
 * token would therefore survive this helper.
 */
async function enterAsGuest(): Promise<void> {
  await Utilities.setPreferences('user', '');
  await Utilities.setBoolPreferences('logged', true);
}

beforeEach(() => {
  secure = new FakeSecureStore();
  setSecureStore(secure);
});

describe('the sign-in state', () => {
  // The columns after the setup step are the "logged" flag, whether a token counts as signed in,
  // and the user's name. The guest row shows that the first two differ: the flag is true while
  // nobody is signed in.
  it.each([
    ['first start', async () => undefined, false, false, 'Guest'],
    ['signed in', () => signIn('8', 'user'), true, true, 'Sita Sharma'],
    ['guest', enterAsGuest, true, false, 'Guest'],
    [
      'signed out',
      async () => {
        await signIn('8', 'user');
        await Utilities.logOut();
      },
      false,
      false,
      'Guest',
    ],
    [
      'guest after signing out',
      async () => {
        // Signs in first so that leftovers could show: if the token or record outlived `logOut`,
        // entering as a guest would bring the doctor back.
        await signIn('6', 'doctor');
        await Utilities.logOut();
        await enterAsGuest();
      },
      true,
      false,
      'Guest',
    ],
  ])('%s', async (_state, reach, logged, signedIn, name) => {
    await reach();
    expect(await Utilities.getBoolPreferences('logged')).toBe(logged);
    expect(await Utilities.isUserLoggedIn()).toBe(signedIn);
    const user = await Utilities.getUser();
    expect(user.name).toBe(name);
    expect(user.id).toBe(signedIn ? '41' : '');
  });

  // Only emptiness decides; the token's length or form is not examined.
  it('counts a token of one character as signed in', async () => {
    await Utilities.setPreferences('token', 'x');
    expect(await Utilities.isUserLoggedIn()).toBe(true);
    await Utilities.setPreferences('token', '');
    expect(await Utilities.isUserLoggedIn()).toBe(false);
  });

  // The token says signed in, but neither an empty record nor cut-off JSON can be decoded into a
  // user, so the guest is returned instead of an error.
  it('gives the guest to a signed-in user whose stored record is "" or damaged', async () => {
    await Utilities.setPreferences('token', 'session-1');
    await Utilities.setPreferences('user', '');
    expect(await Utilities.getUser()).toEqual(User.init());
    await Utilities.setPreferences('user', '{"id": ');
    expect(await Utilities.getUser()).toEqual(User.init());
  });

  // The role is compared as text without trimming: the number 6 reads as "6" and matches, while "
  // 6" and "06" do not, although both equal 6 as numbers.
  it.each([
    ['6', true],
    [6, true],
    [' 6', false],
    ['06', false],
    ['8', false],
    [null, false],
  ])('isDoctor of role_id %j is %s', async (roleId, doctor) => {
    await Utilities.setPreferences('token', 'session-1');
    await Utilities.setPreferences('user', JSON.stringify(userJson({ role_id: roleId })));
    expect(Utilities.isDoctor(await Utilities.getUser())).toBe(doctor);
  });
});

describe('the access token', () => {
  it('is kept in the secure store and read by the request layer', async () => {
    await Utilities.setPreferences('token', 'session-1');
    expect(secure.items.get('token')).toBe('session-1');
    // The token must be absent from the ordinary preferences even though it was written through
    // the same `setPreferences` call as other keys.
    expect(await preferences.getString('token')).toBeNull();
    expect(await Utilities.getToken()).toBe('session-1');
    expect(await readAccessToken()).toBe('session-1');
  });

  it('is not stored a second time inside the user record', async () => {
    // Shaped like a sign-in reply, which carries the token beside the user's fields. The token is
    // dropped on storing while the other fields, `status_code` included, stay.
    const reply = JSON.stringify(userJson({ session_token: 'session-1', status_code: 200 }));
    await Utilities.setPreferences('user', reply);
    const stored = await Utilities.getPreferences('user');
    expect(stored).not.toContain('session-1');
    expect(JSON.parse(stored)).toEqual(userJson({ status_code: 200 }));
    // Anything else is stored as it is.
    await Utilities.setPreferences('user', '');
    expect(await Utilities.getPreferences('user')).toBe('');
  });
});

describe('preference reads', () => {
  it('give their defaults on a fresh installation', async () => {
    expect(await Utilities.getPreferences('language_new')).toBe('');
    expect(await Utilities.getBoolPreferences('logged')).toBe(false);
    // The fallback read defaults to true where the plain boolean read defaults to false, so a
    // fresh installation counts as enabled.
    expect(await Utilities.getBoolPreferencesWithFallback()).toBe(true);
    expect(await Utilities.getIntPreferences()).toBe(0);
  });

  it('give back what was written', async () => {
    // The fallback read takes no key, and this write shows that "enable_notification" is the one
    // it reads.
    await Utilities.setBoolPreferences('enable_notification', false);
    // A value in the size of a millisecond timestamp, beyond 32 bits, must come back exactly.
    await Utilities.setIntPreferences(1714000000123);
    expect(await Utilities.getBoolPreferencesWithFallback()).toBe(false);
    expect(await Utilities.getIntPreferences()).toBe(1714000000123);
  });

  it('see a write that has not reached the disk, also from a read started before it', async () => {
    const log: string[] = [];
    const disk = new SlowDisk(log);
    disk.items.set('language_new', 'en');
    setPreferences(new CachedPreferences(disk));
    const earlier = Utilities.getPreferences('language_new');
    // Deliberately not awaited: the first read is still waiting its 20 ms for the disk, which held
    // "en", when this write is issued. Both reads must give "np", so a late disk answer may not
    // override a newer value.
    void Utilities.setPreferences('language_new', 'np');
    const later = Utilities.getPreferences('language_new');
    expect(await earlier).toBe('np');
    expect(await later).toBe('np');
  });
});

describe('role topics', () => {
  it('subscribes without waiting and remembers the topic', async () => {
    const messaging = new FakeMessaging();
    const subscribed: string[] = [];
    // A subscription that never finishes must not hold up the caller.
    messaging.subscribeToTopic = (topic) => {
      subscribed.push(topic);
      // If `subscribetoUser` awaited this promise, the test would hang until its timeout.
      return new Promise(() => undefined);
    };
    setMessaging(messaging);
    await subscribetoUser('doctor');
    expect(subscribed).toEqual(['doctor']);
    expect(await Utilities.getPreferences('userdoctor')).toBe('doctor');
  });

  it('survives a failing subscription service', async () => {
    const messaging = new FakeMessaging();
    messaging.subscribeToTopic = async () => {
      throw new Error('offline');
    };
    // Both directions now reject, so subscribing, unsubscribing and signing out must each swallow
    // the failure and still finish their own work.
    messaging.unsubscribeFromTopic = messaging.subscribeToTopic;
    setMessaging(messaging);
    await subscribetoUser('user');
    await UnsubscribetoUser();
    await Utilities.logOut();
    expect(await Utilities.isUserLoggedIn()).toBe(false);
  });

  it('unsubscribes from nothing when no topic is stored', async () => {
    await UnsubscribetoUser();
    await Utilities.logOut();
    // Other messaging entries are allowed; only a call to unsubscribe would be wrong, as there is
    // no topic name to give it.
    expect(messagingLog().filter((entry) => entry.startsWith('unsubscribe'))).toEqual([]);
  });
});

describe('logOut', () => {
  it('unsubscribes the topic it read, clears the cache, then signs out in order', async () => {
    const log: string[] = [];
    // The topic answers last, after every write but the one that clears it was issued.
    const disk = new SlowDisk(log, { userdoctor: 150 });
    setPreferences(new CachedPreferences(disk));
    setSecureStore(new LoggingSecureStore(log));
    const messaging = getMessagingImpl() as FakeMessaging;
    // A subscription made apart from the role topic, which must survive signing out.
    await messaging.subscribeToTopic('medorava');
    await signIn('6', 'doctor');
    await ResponseCache.write('0::notifications', '[{"id": "5"}]');
    await ResponseCache.write('0::orders', '[{"id": "101"}]');
    await Utilities.setPreferences('qv-config', '{"notification_count": 3}');
    await Utilities.setPreferences('notifications', '[{"alert_title": "Your report"}]');
    // A later start reads from the disk, slowly, as on a phone.
    setPreferences(new CachedPreferences(disk));
    // Emptied in place because both stores hold this same array; the setup's entries go and later
    // ones are still collected here.
    log.length = 0;

    await Utilities.logOut();

    expect(messaging.log).toContain('unsubscribe:doctor');
    expect([...messaging.topics]).toEqual(['medorava']);
    // The whole list is compared, so both order and completeness count. Cached responses go first,
    // then the "logged" flag falls before the token is deleted, and the topic is cleared after
    // that, once its value has been read for unsubscribing.
    expect(log).toEqual([
      '-0::notifications',
      '-0::orders',
      '-response_cache_keys',
      '0::notifications=[]',
      'logged=false',
      'secure:-token',
      'userdoctor=',
      'user=',
      // The next person on this phone sees neither the badge nor the messages of this one.
      '-qv-config',
      '-notifications',
    ]);
    // The two cached lists end differently: orders are gone and read as "", while notifications
    // were removed and then written back as an empty list.
    expect(await ResponseCache.read('0::orders')).toBe('');
    expect(await ResponseCache.read('0::notifications')).toBe('[]');
    expect(await Utilities.getUser()).toEqual(User.init());
  });
});
