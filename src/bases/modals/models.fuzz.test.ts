/**
 * The records against the stand-in's real answers, damaged: keys dropped, nulls, values of
 * other kinds, nonsense, truncated text and error pages. A record either fails with the
 * reader's format or type failure, which the screens' answer handlers receive, or comes
 * out with every field of its declared kind. Records no captured answer carries are
 * fuzzed from the fixtures in models_fixtures.fuzz.test.ts.
 */
import fc from 'fast-check';

import { decodeJson, isEmpty } from '@/bases/utilities_json';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinJson,
  standinJson,
  type StandinAnswerName,
} from '@/testing/fuzz';

import { FAMILIES, type FamilyName } from './__fixtures__/model_kinds';
import {
  attempt,
  describeSubjects,
  field,
  judgeAll,
  readList,
  readOne,
  standin,
  type Reading,
  type Subject,
} from './__fixtures__/model_fuzz';
import { medicalReportJson } from './__fixtures__/models';
import { Discussion } from './articles';
import { Hospital } from './providers';
import { MedicalReport } from './medical_records';
import { Notifications } from './notifications';
import { FormatError, isJsonObject, ResultMap, textOf, type JsonObject } from './result_map';

/**
 * Each pair is the section's key and the family its elements are read as. CONFIG uses the table
 * both for the paths of its records and for the reading, so a new section needs only one new pair.
 */
const HOME_SECTIONS: [string, FamilyName][] = [
  ['slide', 'Slides'],
  ['featured_doctors', 'Doctor'],
  ['featured_hospitals', 'Hospital'],
  ['timeline', 'TimelineStory'],
  ['featured_packages', 'HealthPackage'],
  ['discussion', 'Discussion'],
  ['services', 'Service'],
  ['feed', 'Feed'],
  ['top_deals', 'Offers'],
];

/**
 * The questions sit under "health_questions" here but are the same Discussion family as
 * "discussion" above.
 */
const DOCTOR_HOME_SECTIONS: [string, FamilyName][] = [
  ['timeline', 'TimelineStory'],
  ['health_questions', 'Discussion'],
  ['services', 'Service'],
  ['feed', 'Feed'],
];

/**
 * Joins the readings of all sections into one flat list, in table order. The key both picks the
 * section out and is passed on to readList as the name of the reading.
 */
function sections(value: unknown, list: [string, FamilyName][]): Reading[] {
  return list.flatMap(([key, name]) => readList(name, field(value, key), key));
}

/**
 * Kept as a constant, not written inside SUBJECTS, because a case further down judges it again
 * with "discussion" removed.
 */
const CONFIG = standin(
  'config',
  HOME_SECTIONS.map(([key]) => [key, '*']),
  (value) => sections(value, HOME_SECTIONS),
  [['discussion']],
);

/**
 * "me" is a single record, so its path has no "*" and it is read with readOne, while the other
 * sections are lists.
 */
const DOCTOR_HOME = standin(
  'doctor_home',
  [['me'], ...DOCTOR_HOME_SECTIONS.map(([key]) => [key, '*'])],
  (value) => [
    ...readOne('Doctor', field(value, 'me'), 'me'),
    ...sections(value, DOCTOR_HOME_SECTIONS),
  ],
  [['health_questions']],
);

// "login", "user/profile" and "user/update" carry the same record as these two, and
// "config#patient" and "timeline/list#doctor" are the same answers as "config" and
// "timeline/list".
const SUBJECTS: Subject[] = [
  ...(['user/signin', 'user/profile#doctor'] as const).map((name) =>
    standin(name, [[]], (value, body) => readOne('User', value, 'User', body)),
  ),
  CONFIG,
  DOCTOR_HOME,
  standin('orders', [['*']], (value, body) => readList('Order', value, 'orders', body)),
  standin('notifications/list', [['*']], (value, body) =>
    readList('Notifications', value, 'notifications', body),
  ),
  standin('timeline/list', [['timeline']], (value) =>
    readList('TimelineStory', field(value, 'timeline'), 'timeline'),
  ),
  standin('feed/my', [['*']], (value, body) => readList('Feed', value, 'feed', body)),
  standin('search#doctor', [['*']], (value, body) => readList('Doctor', value, 'doctors', body)),
  standin('search#hospital', [['*']], (value, body) =>
    readList('Hospital', value, 'hospitals', body),
  ),
  standin('landing/ambulance', [['ambulances'], ['slide']], (value) => [
    ...readList('AmbulanceWithDistrict', field(value, 'ambulances'), 'ambulances'),
    ...readOne('Slides', field(value, 'slide'), 'slide'),
  ]),
  standin('single_ads', [[]], (value) => readOne('Ads', value, 'ad')),
  standin('timeline/preview', [[]], (value, body) => readOne('LinkData', value, 'preview', body)),
];

describe('records read from damaged answers of the stand-in', () => {
  it('declare only families that exist', () => {
    for (const { fields } of Object.values(FAMILIES)) {
      for (const [, kind] of fields) {
        // A kind is an object only for list fields, where "list" names the family of the elements;
        // other kinds have nothing to look up.
        if (typeof kind === 'object') expect(FAMILIES).toHaveProperty(kind.list);
      }
    }
  });

  describeSubjects(SUBJECTS);
});

/** Every object in a decoded value, the value itself included. */
function objectsIn(value: unknown, out: JsonObject[] = []): JsonObject[] {
  // An array is searched but not collected itself, since only objects can be wrapped in a
  // ResultMap.
  if (Array.isArray(value)) value.forEach((item) => objectsIn(item, out));
  else if (isJsonObject(value)) {
    // Added before its values are searched, so an outer object comes before those inside it: {a:
    // {b: 1}} gives that object and then {b: 1}.
    out.push(value);
    Object.values(value).forEach((item) => objectsIn(item, out));
  }
  return out;
}

/** What an accessor of `ResultMap` may give for one key, or why it may not. */
function accessorFault(result: ResultMap, key: string): string | null {
  const raw = result.map[key];
  const missing = raw === undefined || raw === null;
  // Compared by identity, so a nested object or list must be handed back as it is and not as a
  // copy. A missing key and a null both have to give null.
  if (result.get(key) !== (missing ? null : raw)) return 'get changed the value';
  // Called without a guard on purpose of the rule it checks: text must come back for every kind of
  // value, so a throw here fails the property.
  const text = result.getString(key);
  if (typeof text !== 'string') return `getString gave ${String(text)}`;
  // The fallback stands in only for a missing key or null. An empty text is a value and must be
  // returned as it is.
  if (result.getStringWithFallback(key, 'fallback') !== (missing ? 'fallback' : text)) {
    return 'getStringWithFallback did not keep to its fallback rule';
  }
  // The flag follows from the text alone: "1" and "true" are true, and other texts, such as "yes"
  // or "TRUE", are false.
  if (result.getBool(key) !== (text === '1' || text === 'true')) return 'getBool';
  const int = attempt(() => result.getInt(key));
  // Two rules in one test: a returned value must be whole, and a failure must be a FormatError.
  // NaN and Infinity are not integers, so returning either is a fault.
  if (int.ok ? !Number.isInteger(int.value) : !(int.error instanceof FormatError)) {
    return `getInt gave ${int.ok ? String(int.value) : String(int.error)}`;
  }
  const real = attempt(() => result.getDouble(key));
  // Fractions are allowed here, but NaN and Infinity are not; such input has to end in a
  // FormatError.
  if (real.ok ? !Number.isFinite(real.value) : !(real.error instanceof FormatError)) {
    return `getDouble gave ${real.ok ? String(real.value) : String(real.error)}`;
  }
  if (typeof isEmpty(raw) !== 'boolean') return 'isEmpty';
  return null;
}

describe('ResultMap over damaged records', () => {
  // The doctor's earnings and views rows are read field by field, through no record class.
  it.each<StandinAnswerName>(['earnings/list', 'views/list', 'user/signin'])(
    '%s: each accessor gives its kind or a format failure, and the map stays as it was',
    (name) => {
      // The records the damage left as they were need no second look.
      const untouched = new Set(objectsIn(standinJson(name)).map((map) => JSON.stringify(map)));
      fc.assert(
        fc.property(mutatedStandinJson(name), ({ value, how }) => {
          // Matching is by JSON text, and an object's text includes everything nested in it.
          // Damage to an inner record therefore brings its outer records back for checking as
          // well.
          const damaged = objectsIn(value).filter((map) => !untouched.has(JSON.stringify(map)));
          for (const map of damaged) {
            const before = JSON.stringify(map);
            const result = new ResultMap(map);
            // The extra key exercises the missing-value path even when the damage dropped nothing.
            for (const key of [...Object.keys(map), 'absent']) {
              const fault = accessorFault(result, key);
              if (fault)
                throw new Error(`after "${how}", "${key}" = ${textOf(map[key])}: ${fault}`);
            }
            // Checked after all keys have been read, so an accessor that stored a converted value
            // back into the map would show up here.
            expect(JSON.stringify(map)).toBe(before);
          }
        }),
        fuzzOptions(FUZZ_RUNS.model),
      );
    },
  );
});

describe('cases found by the properties, and numbers beyond what the damage makes', () => {
  it('a home configuration without "discussion" (or "health_questions") has no questions', () => {
    const config = standinJson('config') as JsonObject;
    // The rest pattern makes a new object without the key, leaving the decoded answer itself
    // unchanged.
    const { discussion: _dropped, ...rest } = config;
    judgeAll(CONFIG, rest, JSON.stringify(rest), 'drop discussion', false);
    expect(Discussion.fromJsonArray(rest.discussion)).toEqual([]);
    const home = standinJson('doctor_home') as JsonObject;
    const { health_questions: _gone, ...doctorHome } = home;
    judgeAll(DOCTOR_HOME, doctorHome, JSON.stringify(doctorHome), 'drop health_questions', false);
  });

  it('a missing notification list is as empty as a null one', () => {
    // The first two calls return before listOf is reached; the third shows that the text "null"
    // decodes to null and takes the same way out.
    expect(Notifications.fromJsonArray(undefined)).toEqual([]);
    expect(Notifications.fromJsonArray(null)).toEqual([]);
    expect(Notifications.fromJsonString('null')).toEqual([]);
  });

  it.each([
    ['a distance of 1e400', '{"distance": 1e400}'],
    ['a distance of "1e400"', '{"distance": "1e400"}'],
    ['a recommendation count of 400 digits', `{"is_recommended": "1${'0'.repeat(400)}"}`],
    ['a recommendation count past 64 bits', '{"is_recommended": "99999999999999999999"}'],
  ])('a hospital with %s fails to read', (_case, json) => {
    // JavaScript reads 1e400 as Infinity, but 99999999999999999999 is a finite number, so the
    // 64-bit limit needs a check of its own. The absent fields are not the cause of the failure,
    // as the next case reads hospitals with a single key.
    expect(() => Hospital.fromJson(decodeJson(json) as JsonObject)).toThrow(FormatError);
  });

  it('a whole number within 64 bits still reads', () => {
    // The text is 2^53 + 1, which a JavaScript number cannot hold, so it is rounded to 2^53.
    // Staying within 64 bits prevents a failure, not a loss of precision.
    expect(Hospital.fromJson({ is_recommended: '9007199254740993' }).is_recommended).toBe(
      9007199254740992,
    );
    expect(Hospital.fromJson({ distance: '1e300' }).distance).toBe(1e300);
  });

  it('a medical report dated past the last day a date can hold fails to read', () => {
    // 1e17 is still within 64 bits, so getInt accepts it and it is the date check in
    // MedicalReport.fromJson that throws.
    expect(() =>
      MedicalReport.fromJson(medicalReportJson({ created: '100000000000000000' })),
    ).toThrow(FormatError);
    // 8.64e15 milliseconds is the largest time a Date can hold, and the limit itself is still
    // accepted.
    expect(
      MedicalReport.fromJson(medicalReportJson({ created: '8640000000000000' })).created.getTime(),
    ).toBe(8640000000000000);
  });
});
