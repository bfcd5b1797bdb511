/** The screen wake lock of the browser. */
import { keepAwakeBinding, type KeepAwake } from './shared';

export { FakeKeepAwake, keepAwake, setKeepAwake, type KeepAwake } from './shared';

interface Sentinel {
  release(): Promise<void>;
}

function browserKeepAwake(): KeepAwake {
  // Holds the pending request, not its result, so a deactivate that comes early can wait for the
  // lock and then release it.
  const locks = new Map<string, Promise<Sentinel | null>>();
  return {
    async activate(tag) {
      const wakeLock = (
        globalThis.navigator as { wakeLock?: { request(kind: 'screen'): Promise<Sentinel> } }
      )?.wakeLock;
      if (!wakeLock || locks.has(tag)) return;
      const lock = wakeLock.request('screen').catch(() => null);
      locks.set(tag, lock);
      await lock;
    },
    async deactivate(tag) {
      const lock = locks.get(tag);
      // Removed before the wait, so the tag can be activated again while the old lock is being
      // released.
      locks.delete(tag);
      await (await lock)?.release().catch(() => undefined);
    },
  };
}

keepAwakeBinding.installDefault(browserKeepAwake);
