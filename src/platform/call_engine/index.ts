/** The call engine of the web build (and of Jest, where tests install the fake). */
import { callEngineBinding } from './layer';
import { webCallEngineLayer } from './web_engine';

export type * from './types';
export { callEngine } from './shared';
export { setCallEngine } from './layer';
export { FakeCallEngine, FakeCallEngineLayer } from './fake_call_engine';
export { buildRtcToken } from './token';

callEngineBinding.installDefault(() => webCallEngineLayer);
