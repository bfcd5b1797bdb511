import * as accounts from './accounts';
import * as articles from './articles';
import * as blood from './blood';
import * as booking from './booking';
import * as callConsult from './call_consult';
import * as calls from './calls';
import * as chat from './chat';
import * as clinics from './clinics';
import * as commerce from './commerce';
import * as consultBooking from './consult_booking';
import * as consultLanding from './consult_landing';
import * as demo from './demo';
import * as directory from './directory';
import * as forum from './forum';
import * as doctors from './doctors';
import * as foundation from './foundation';
import * as health from './health';
import * as home from './home';
import * as medicines from './medicines';
import * as homeConfig from './home_config';
import * as hospitals from './hospitals';
import * as medicalReports from './medical_reports';
import * as notifications from './notifications';
import * as packages from './packages';
import * as prescriptions from './prescriptions';
import * as profile from './profile';
import * as searchFeed from './search_feed';
import * as services from './services';
import * as signup from './signup';
import type { ApiHandler, ApiModule, FormFields } from './types';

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
  { name: 'calls', ...calls },
  { name: 'booking', ...booking },
  { name: 'consult_booking', ...consultBooking },
  { name: 'directory', ...directory },
  { name: 'health', ...health },
  { name: 'commerce', ...commerce },
  { name: 'hospitals', ...hospitals },
  { name: 'doctors', ...doctors },
  { name: 'blood', ...blood },
  { name: 'medicines', ...medicines },
  { name: 'clinics', ...clinics },
  { name: 'search_feed', ...searchFeed },
  { name: 'forum', ...forum },
  { name: 'services', ...services },
  { name: 'articles', ...articles },
  { name: 'medical_reports', ...medicalReports },
  { name: 'packages', ...packages },
  { name: 'prescriptions', ...prescriptions },
  { name: 'call_consult', ...callConsult },
  { name: 'consult_landing', ...consultLanding },
  { name: 'demo', ...demo },
];

export type HandlerLookup = (
  action: string,
  type: string,
  fields?: FormFields,
) => ApiHandler | undefined;

/**
 * One condition of a keyed variant: "name" asks that the field was posted (even empty),
 * "name=value" that it was posted with that value.
 */
interface Condition {
  name: string;
  value?: string;
}

interface Variant {
  conditions: Condition[];
  handler: ApiHandler;
}

function parseConditions(query: string): Condition[] {
  return query.split('&').map((part) => {
    const at = part.indexOf('=');
    return at < 0 ? { name: part } : { name: part.slice(0, at), value: part.slice(at + 1) };
  });
}

const holds = (fields: FormFields, { name, value }: Condition) =>
  fields.has(name) && (value === undefined || fields.get(name) === value);

/**
 * Merges the handler tables. A key is "action/type", "action", or either followed by
 * "?field&field=value": one action the app sends with different parameters ("doctors" by id,
 * by service, by hospital) is answered by the modules that own each form. The variant with the
 * most conditions that all hold wins, then the plain key. Two modules answering the same key
 * is a wiring mistake, so it stops the server at start instead of letting the later module
 * win silently.
 */
export function buildHandlerLookup(modules: readonly ApiModule[] = apiModules): HandlerLookup {
  const table = new Map<string, ApiHandler>();
  const variants = new Map<string, Variant[]>();
  const owner = new Map<string, string>();
  for (const module of modules) {
    for (const [key, handler] of Object.entries(module.handlers)) {
      const previous = owner.get(key);
      if (previous) {
        throw new Error(`Handler "${key}" is defined by both ${previous} and ${module.name}`);
      }
      owner.set(key, module.name);
      const query = key.indexOf('?');
      if (query < 0) {
        table.set(key, handler);
        continue;
      }
      const base = key.slice(0, query);
      const list = variants.get(base) ?? [];
      list.push({ conditions: parseConditions(key.slice(query + 1)), handler });
      list.sort((a, b) => b.conditions.length - a.conditions.length);
      variants.set(base, list);
    }
  }
  const find = (key: string, fields: FormFields | undefined) => {
    const matching = fields
      ? variants.get(key)?.find((v) => v.conditions.every((c) => holds(fields, c)))
      : undefined;
    return matching?.handler ?? table.get(key);
  };
  return (action, type, fields) => {
    // A "/" inside a value would let "landing/ambulance" posted as the action reach a key
    // it does not name; a "?" would name a variant.
    if (!action || /[/?]/.test(action) || /[/?]/.test(type)) return undefined;
    return find(`${action}/${type}`, fields) ?? find(action, fields);
  };
}
