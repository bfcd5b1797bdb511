/** The screen wake lock on phones. */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepAwakeBinding } from './shared';

export { FakeKeepAwake, keepAwake, setKeepAwake, type KeepAwake } from './shared';

// Rejections are turned into undefined, so a screen can call either method without awaiting it or
// handling an error.
keepAwakeBinding.installDefault(() => ({
  activate: (tag) => activateKeepAwakeAsync(tag).catch(() => undefined),
  deactivate: (tag) => deactivateKeepAwake(tag).catch(() => undefined),
}));
