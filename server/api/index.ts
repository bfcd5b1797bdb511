import * as accounts from './accounts';
import * as booking from './booking';
import * as chat from './chat';
import * as commerce from './commerce';
import * as demo from './demo';
import * as directory from './directory';
import * as foundation from './foundation';
import * as health from './health';
import * as home from './home';
import * as homeConfig from './home_config';
import * as notifications from './notifications';
import * as profile from './profile';
import * as searchFeed from './search_feed';
import * as signup from './signup';
import type { ApiHandler, ApiModule } from './types';

/** Every subsystem of the stand-in, in the order their schemas and seeds run. */
export const apiModules: readonly ApiModule[] = [
  { name: 'foundation', ...foundation },
  { name: 'accounts', ...accounts },
  { name: 'signup', ...signup },
  { name: 'profile', ...profile },
  { name: 'home', ...home },
  { name: 'home_config', ...homeConfig },
  { name: 'notifications', ...notifications },
  { name: 'chat', ...chat },
  { name: 'booking', ...booking },
  { name: 'directory', ...directory },
  { name: 'health', ...health },
  { name: 'commerce', ...commerce },
  { name: 'search_feed', ...searchFeed },
  { name: 'demo', ...demo },
];

export type HandlerLookup = (action: string, type: string) => ApiHandler | undefined;

/**
 * Merges the handler tables. Two modules answering the same key is a wiring mistake, so it
 * stops the server at start instead of letting the later module win silently.
 */
export function buildHandlerLookup(modules: readonly ApiModule[] = apiModules): HandlerLookup {
  const table = new Map<string, ApiHandler>();
  const owner = new Map<string, string>();
  for (const module of modules) {
    for (const [key, handler] of Object.entries(module.handlers)) {
      const previous = owner.get(key);
      if (previous) {
        throw new Error(`Handler "${key}" is defined by both ${previous} and ${module.name}`);
      }
      table.set(key, handler);
      owner.set(key, module.name);
    }
  }
  return (action, type) => {
    // A "/" inside a value would let "landing/ambulance" posted as the action reach a key
    // it does not name.
    if (!action || action.includes('/') || type.includes('/')) return undefined;
    return table.get(`${action}/${type}`) ?? table.get(action);
  };
}
