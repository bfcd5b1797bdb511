/** The call engine on phones. */
import type { CallEngineLayer } from './types';
import { callEngineBinding } from './layer';

export type * from './types';
export { callEngine } from './shared';
export { setCallEngine } from './layer';
export { FakeCallEngine, FakeCallEngineLayer } from './fake_call_engine';
export { buildRtcToken } from './token';

// Loaded on first use: the engine's native module is not there under Jest, whose tests
// install the fake.
callEngineBinding.installDefault(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./agora_engine.native') as { agoraCallEngineLayer: CallEngineLayer })
      .agoraCallEngineLayer,
);
