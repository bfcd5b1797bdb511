/**
 * The records no captured answer of the stand-in carries, fuzzed from the fixtures with
 * the same damage as the answers (models.fuzz.test.ts), and the nested-list rule of every
 * record that holds lists: missing or null is an empty list, a list of objects one record
 * each, and anything else a type failure (the hospital's gallery has a rule of its own).
 */
import fc from 'fast-check';

import { isEmpty } from '@/bases/utilities_json';
import { FUZZ_RUNS, fuzzOptions, standinJson } from '@/testing/fuzz';

import { FAMILIES, recordFaults, type FamilyName } from './__fixtures__/model_kinds';
import {
  attempt,
  describeSubjects,
  fixtures,
  readOne,
  type Subject,
} from './__fixtures__/model_fuzz';
import {
  ambulanceJson,
  chatJson,
  chatUserJson,
  commentJson,
  commonHealthJson,
  consultationJson,
  consultationServiceJson,
  diseaseJson,
  doctorJson,
  doctorReplyJson,
  feedJson,
  healthPackageJson,
  hospitalJson,
  medicalFileJson,
  medicalReportJson,
  medicineJson,
  medicineTypeJson,
  pharmaceuticalJson,
  prescriptionJson,
  productJson,
} from './__fixtures__/models';
import { isJsonObject, type JsonObject, type JsonValue } from './result_map';

/**
 * Each list needs at least one element, because inPlaceOf takes replacement values from the list's
 * own records.
 */
const fullDoctor = doctorJson({
  hospitals: [hospitalJson()],
  award: [{ title: 'Best young doctor', year: '2015' }],
  journal: [{ title: 'Heart rhythm', url: 'https://example.org/j/1', year: '2019', month: '5' }],
  membership: [{ type: 'Life', institute_name: 'Medical council', year: '2010' }],
  socialmedia: [{ facebook: 'fb/hari', google: '', twitter: '', linkedin: '', youtube: '' }],
});

/**
 * The doctor inside is the plain fixture, just as fullDoctor holds a plain hospital, so the two
 * samples do not contain each other.
 */
const fullHospital = hospitalJson({
  health_packages: [healthPackageJson()],
  blog: [feedJson()],
  article: [feedJson({ id: '22', is_recommended: '1' })],
  reviews: [{ id: '1', name: 'Ram', description: 'Kind staff', date: '2024-04-01', image: '' }],
  doctors: [doctorJson()],
  video: [{ id: '1', name: 'Tour', youtubeID: 'abc123', description: '' }],
  gallery: [{ image: 'https://example.org/g/1.jpg' }, { image: 'https://example.org/g/2.jpg' }],
});

/**
 * Used twice below, as a subject for general damage and as a holder for the nested-list rule.
 */
const fullProduct = productJson({ hospitals: [hospitalJson()] });

const fullPharmaceutical = pharmaceuticalJson({
  medicine: [medicineJson(), medicineJson({ id: '82', name: 'Cetirizine' })],
  featured_medicine: [medicineJson()],
});

/**
 * Where a family has a second record, it often changes the kind of a value and not just its
 * content: fees is null, distance is text, an ambulance's phone is a number. The damage then
 * starts from more than one valid shape.
 */
const SUBJECTS: Subject[] = [
  fixtures('Doctor', [fullDoctor, doctorJson({ id: '8', fees: null, verified: 0 })]),
  fixtures('Hospital', [fullHospital, hospitalJson({ id: '4', gallery: {}, distance: '2.25' })]),
  fixtures('Facilities', [
    { id: '1', name: 'ICU', image: '' },
    { id: '2', name: 'Pharmacy', image: 'https://example.org/f/2.png' },
  ]),
  fixtures('Gallery', [{ image: 'https://example.org/g/1.jpg' }, { image: '' }]),
  fixtures('Video', [{ id: '1', name: 'Tour', youtubeID: 'abc123', share_url: '' }]),
  fixtures('Review', [
    { id: '1', name: 'Ram', description: 'Kind', date: '2024-04-01', image: '' },
  ]),
  fixtures('ConsultationService', [consultationServiceJson(), consultationServiceJson({ id: 3 })]),
  fixtures('Consultation', [consultationJson(), consultationJson({ id: '91', form_pending: '1' })]),
  {
    title: 'ChatUser (fixture)',
    base: JSON.stringify(chatUserJson()),
    records: [[]],
    // The base is one object and not a list of samples, so the root is the only record and the
    // whole value is read at once, with its text passed along.
    readings: (value, body) => readOne('ChatUser', value, 'chatUser', body),
  },
  fixtures('Chat', [chatJson(), chatJson({ id: '2', user_id: '7', message: 'Hello' })]),
  fixtures('PrescriptionModel', [
    prescriptionJson(),
    prescriptionJson({ medicine: [{ name: 'Cetirizine', asdad: '0-0-1', asd: 'At night' }] }),
  ]),
  fixtures('MedicalReport', [medicalReportJson(), medicalReportJson({ id: '12', created: '0' })]),
  fixtures('MedicalFile', [medicalFileJson(), medicalFileJson({ id: '13', size: '10' })]),
  fixtures('CommentFeed', [commentJson(), commentJson({ id: '23' })]),
  fixtures('Diseases', [diseaseJson(), diseaseJson({ id: '42', name: 'Asthma' })]),
  fixtures('DoctorReply', [doctorReplyJson(), doctorReplyJson({ forum_id: '32' })]),
  fixtures('CommonHealth', [commonHealthJson(), commonHealthJson({ id: '6', price: 500 })]),
  fixtures('HealthPackage', [healthPackageJson(), healthPackageJson({ id: '71', products: [] })]),
  fixtures('Product', [fullProduct, productJson({ id: '72' })]),
  fixtures('Medicine', [medicineJson(), medicineJson({ id: '82', views: 12 })]),
  fixtures('MedicineTypes', [medicineTypeJson(), medicineTypeJson({ id: '2', name: 'Syrup' })]),
  fixtures('Pharmanceutical', [fullPharmaceutical, pharmaceuticalJson({ id: '92', sponsored: 1 })]),
  fixtures('Ambulance', [ambulanceJson(), ambulanceJson({ id: '2', phone: 102 })]),
];

describe('records read from damaged fixtures', () => {
  describeSubjects(SUBJECTS);
});

// ---------------------------------------------------------------------------------------
// Nested lists.

const ambulanceDistrict = (standinJson('landing/ambulance') as { ambulances: JsonObject[] })
  .ambulances[0];

/** A record of each class that holds lists, with every list filled. */
const HOLDERS: [FamilyName, JsonObject][] = [
  ['Doctor', fullDoctor],
  ['Hospital', fullHospital],
  ['HealthPackage', healthPackageJson()],
  ['Product', fullProduct],
  ['Pharmanceutical', fullPharmaceutical],
  ['PrescriptionModel', prescriptionJson()],
  ['AmbulanceWithDistrict', ambulanceDistrict],
];

function listKeys(name: FamilyName): [string, FamilyName][] {
  // Returning an empty array drops a plain field, and a list field becomes a pair of its key and
  // its element family. A field declared as ['medicine', { list: 'Medicine' }] would give
  // ['medicine', 'Medicine'].
  return FAMILIES[name].fields.flatMap(([key, kind]) =>
    typeof kind === 'object' ? [[key, kind.list as FamilyName] as [string, FamilyName]] : [],
  );
}

/** What may stand where a list stands: the list's own records mixed and re-kinded, or not. */
function inPlaceOf(list: JsonValue[]): fc.Arbitrary<JsonValue | undefined> {
  // Four sources: fixed values that resemble an empty or missing list, values made from the real
  // list, arbitrary JSON, and short arrays mixing real records with other values. For a list [a,
  // b] the second source gives its JSON text, 2, a, [[a, b]] and { list: [a, b] }. Undefined
  // stands for a key that the caller must delete.
  return fc.oneof(
    fc.constantFrom<JsonValue | undefined>(
      undefined,
      null,
      '',
      ' ',
      '[]',
      '{}',
      'null',
      0,
      1,
      true,
      {},
      [],
    ),
    fc.constantFrom<JsonValue>(JSON.stringify(list), list.length, list[0], [list], { list }),
    fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
    fc.array(
      fc.oneof(
        fc.constantFrom<JsonValue>(...list, {}),
        fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<JsonValue>,
      ),
      { maxLength: 4 },
    ),
  );
}

/** The list the rule gives for `value`, or the failure it must end in. */
function byTheRule(holder: FamilyName, key: string, of: FamilyName, value: JsonValue | undefined) {
  // Missing and null are settled first, for every holder, so the gallery exception below deals
  // only with values that are present.
  if (value === undefined || value === null) return { ok: true as const, value: [] };
  // The back end sends an object, or nothing, in place of an empty gallery.
  if (holder === 'Hospital' && key === 'gallery') {
    // This has to come before the array check, which would count an object as a failure.
    if (isEmpty(value) || isJsonObject(value)) return { ok: true as const, value: [] };
    // An object sent as text, such as "{}", also counts as no gallery; other non-empty text goes
    // on to the general rule and fails.
    if (typeof value === 'string' && value.startsWith('{')) return { ok: true as const, value: [] };
  }
  // One element that is not an object fails the whole list; nothing is skipped. An empty array
  // passes, since "every" holds for no elements.
  if (!Array.isArray(value) || !value.every(isJsonObject)) return { ok: false as const };
  // An element may be an object and still fail to read. attempt then keeps that error in the
  // result, which tells this failure apart from the bare one above.
  return attempt(() => value.map((element) => FAMILIES[of].cls.fromJson(element as JsonObject)));
}

describe('nested lists', () => {
  it.each(HOLDERS)('%s: follow the nested-list rule', (holder, base) => {
    const keys = listKeys(holder);
    // The key is drawn first because the replacement is built from that key's own list. One list
    // changes in each run, so the outcome can be traced to it.
    const change = fc
      .constantFrom(...keys)
      .chain(([key, of]) =>
        inPlaceOf(base[key] as JsonValue[]).map((value) => ({ key, of, value })),
      );
    fc.assert(
      fc.property(change, ({ key, of, value }) => {
        // A shallow copy is enough: only a top-level key is deleted or replaced, so the shared
        // base stays whole for later runs.
        const record: JsonObject = { ...base };
        // Deleting the key tests real absence, which differs from a key present with the value
        // undefined.
        if (value === undefined) delete record[key];
        else record[key] = value;
        const built = attempt(() => FAMILIES[holder].cls.fromJson(record));
        const expected = byTheRule(holder, key, of, value);
        if (!expected.ok) {
          // A type failure of the list, or the failure of one of its records.
          const failure = 'error' in expected ? (expected.error as Error).constructor : TypeError;
          // If a record was built after all, the text "a record" is compared instead; it is an
          // instance of no error class, so the check fails with a readable message.
          expect(built.ok ? 'a record' : built.error).toBeInstanceOf(failure);
          return;
        }
        // Throwing the original error shows what went wrong, where a plain check of "ok" would
        // hide it.
        if (!built.ok) throw built.error;
        expect(recordFaults(built.value, holder)).toEqual([]);
        // Both sides come from the same fromJson, so equal text means the same records in the same
        // order, with none dropped or added.
        expect(JSON.stringify((built.value as Record<string, unknown>)[key])).toBe(
          JSON.stringify(expected.value),
        );
      }),
      fuzzOptions(FUZZ_RUNS.model),
    );
  });
});
