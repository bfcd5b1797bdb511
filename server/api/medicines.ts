/**
 * The medicine catalogue below the search: categories, generics, brand medicines with their
 * facts, and the pharmaceutical companies with their pages. Brands and companies are the
 * catalogue's own rows (commerce's `medicines` and `pharma_companies`); this module keeps
 * what only these screens read beside them, so a medicine reads the same here, on the home
 * and in the search.
 */
import { ok } from './answers';
import { demoCompanies, demoMedicines } from './catalog_demo';
import { catalogPicture } from './directory';
import { paging } from './handling';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';

export const seedVersion = 1;

/** The most rows one page of a list answers. */
const MAX_PAGE = 50;

/**
 * Both facts tables use the id of the row they describe as their primary key, so a brand or a
 * company has at most one facts row. They refer to `medicines` and `pharma_companies`, which are
 * not created here and must exist before rows go in. IF NOT EXISTS makes a second run harmless,
 * but it also means that a column added to this text does not reach a table that already exists.
 */
export function schema(db: Db): void {
  // Deleting a category takes its generics with it, while deleting a generic only clears
  // `generic_id` in the facts, so the brand itself stays in the catalogue. `landing_rank` has no
  // default on purpose: NULL means the medicine is not on the landing screens.
  db.exec(`
    CREATE TABLE IF NOT EXISTS medicine_categories (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      position INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS medicine_generics (
      id INTEGER PRIMARY KEY,
      category_id INTEGER NOT NULL REFERENCES medicine_categories (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      position INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS medicine_facts (
      medicine_id INTEGER PRIMARY KEY REFERENCES medicines (id) ON DELETE CASCADE,
      generic_id INTEGER REFERENCES medicine_generics (id) ON DELETE SET NULL,
      dosage_form TEXT NOT NULL DEFAULT '',
      classification TEXT NOT NULL DEFAULT '',
      therapeutic_class TEXT NOT NULL DEFAULT '',
      direction_of_use TEXT NOT NULL DEFAULT '',
      mode_of_action TEXT NOT NULL DEFAULT '',
      uses TEXT NOT NULL DEFAULT '',
      contraindications TEXT NOT NULL DEFAULT '',
      precautions TEXT NOT NULL DEFAULT '',
      ingredients TEXT NOT NULL DEFAULT '',
      side_effects TEXT NOT NULL DEFAULT '',
      views INTEGER NOT NULL DEFAULT 0,
      featured INTEGER NOT NULL DEFAULT 0,
      landing_rank INTEGER
    );
    CREATE TABLE IF NOT EXISTS pharma_company_facts (
      company_id INTEGER PRIMARY KEY REFERENCES pharma_companies (id) ON DELETE CASCADE,
      description TEXT NOT NULL DEFAULT '',
      views INTEGER NOT NULL DEFAULT 0,
      sponsored INTEGER NOT NULL DEFAULT 0
    );
  `);
}

// ---- Demo data ----

const categories = [
  [301, 'Cardiovascular'],
  [302, 'Antibiotics'],
  [303, 'Pain and Fever'],
  [304, 'Diabetes'],
  [305, 'Allergy'],
  [306, 'Stomach and Digestion'],
  [307, 'Respiratory'],
  [308, 'Vitamins and Supplements'],
] as const;

/**
 * Each entry is id, category id, name. The category must be one of the ids above, and the place in
 * this array becomes the stored position, so moving an entry changes the order on screen in a
 * newly seeded database.
 */
const generics = [
  [321, 301, 'Amlodipine'],
  [322, 301, 'Atorvastatin'],
  [323, 301, 'Losartan'],
  [324, 302, 'Amoxicillin'],
  [325, 302, 'Azithromycin'],
  [326, 303, 'Paracetamol'],
  [327, 303, 'Ibuprofen'],
  [328, 304, 'Metformin'],
  [329, 304, 'Glimepiride'],
  [330, 305, 'Cetirizine'],
  [331, 306, 'Omeprazole'],
  [332, 307, 'Salbutamol'],
  [333, 308, 'Cholecalciferol'],
] as const;

/**
 * The facts of one brand as the demo data writes them. The long sections hold HTML, and an empty
 * string stands for a section that has nothing to show.
 */
type Facts = {
  /**
   * An id from `generics`; brands sharing it are listed as similar to one another.
   */
  generic: number;
  dosage_form: string;
  classification: string;
  therapeutic_class: string;
  direction_of_use: string;
  mode_of_action: string;
  uses: string;
  contraindications: string;
  precautions: string;
  ingredients: string;
  side_effects: string;
  views: number;
  /**
   * Left out means not featured; `seed` stores it as 1 or 0.
   */
  featured?: boolean;
  /**
   * Place on the landing screens, lowest first. Left out, it is stored as NULL and the medicine
   * does not appear there.
   */
  landing?: number;
};

/**
 * Brands of this module's own, beside the catalogue's first five: ids from 281 on. Their names
 * stay clear of the catalogue's search words, so a search finds what it found before.
 */
const extraBrands: [
  id: number,
  name: string,
  generic: string,
  description: string,
  company: number,
][] = [
  [
    281,
    'Losar 50',
    'Losartan 50 mg',
    'For high blood pressure; protects the kidneys in diabetes.',
    251,
  ],
  [282, 'Cardilos 25', 'Losartan 25 mg', 'A lower dose for high blood pressure.', 251],
  [283, 'Losanep 50', 'Losartan 50 mg', 'For high blood pressure.', 253],
  [
    284,
    'Moxicil 500',
    'Amoxicillin 500 mg',
    'For bacterial infections of the ear, throat and chest.',
    252,
  ],
  [285, 'Zithronep 250', 'Azithromycin 250 mg', 'For chest and throat infections.', 252],
  [286, 'Ibunep 400', 'Ibuprofen 400 mg', 'For pain, swelling and fever.', 253],
  [287, 'Glimenep 2', 'Glimepiride 2 mg', 'For type 2 diabetes, with diet and exercise.', 253],
  [288, 'Gastronep 20', 'Omeprazole 20 mg', 'For acidity, heartburn and stomach ulcers.', 254],
  [289, 'Salbunep Inhaler', 'Salbutamol 100 mcg', 'Relieves wheezing and breathlessness.', 251],
  [290, 'Sunvita D3', 'Cholecalciferol 1000 IU', 'For low vitamin D.', 254],
  [291, 'Tensinorm 5', 'Losartan 5 mg', 'For high blood pressure in children.', 251],
  [292, 'Cardiovas 10', 'Losartan 10 mg', 'For high blood pressure.', 251],
];

/**
 * Fills the sections most brands share, then spreads `extra` last so that its values win over the
 * defaults. Brand 273 passes its own `precautions` and so loses the pregnancy text, but keeps the
 * common `direction_of_use`; moving the spread to the front would undo such overrides.
 */
const factsOf = (
  generic: number,
  dosage: string,
  classification: string,
  therapeutic: string,
  views: number,
  extra: Partial<Facts> = {},
): Facts => ({
  generic,
  dosage_form: dosage,
  classification,
  therapeutic_class: therapeutic,
  direction_of_use: '<p>Take as your doctor tells you, at the same time each day.</p>',
  mode_of_action: '',
  uses: '',
  contraindications: '',
  precautions: '<p>Tell your doctor if you are pregnant or breastfeeding.</p>',
  ingredients: '',
  side_effects: '',
  views,
  ...extra,
});

/**
 * Keyed by medicine id: 271 to 275 lie outside `extraBrands`, 281 to 292 are the brands above.
 * `seed` passes over a key that belongs to neither `demoMedicines` nor `extraBrands`.
 */
const medicineFacts: Record<number, Facts> = {
  271: factsOf(321, 'Tablet', 'Prescription only', 'Calcium channel blocker', 1240, {
    mode_of_action: '<p>Relaxes the blood vessels so the heart pumps more easily.</p>',
    uses: '<ul><li>High blood pressure</li><li>Chest pain (angina)</li></ul>',
    contraindications: '<p>Severe low blood pressure; shock.</p>',
    ingredients: '<p>Amlodipine besilate equivalent to amlodipine 5 mg.</p>',
    side_effects: '<p>Swollen ankles, flushing, headache.</p>',
    featured: true,
    landing: 1,
  }),
  272: factsOf(322, 'Tablet', 'Prescription only', 'Statin', 860, {
    uses: '<p>Lowers cholesterol.</p>',
    side_effects: '<p>Muscle pain; tell your doctor at once.</p>',
    featured: true,
    landing: 2,
  }),
  273: factsOf(326, 'Tablet', 'Over the counter', 'Analgesic and antipyretic', 2310, {
    uses: '<p>Fever, headache, body ache.</p>',
    precautions: '<p>No more than 4 g a day; less with liver disease.</p>',
    landing: 3,
  }),
  274: factsOf(328, 'Tablet', 'Prescription only', 'Biguanide', 990, { landing: 4 }),
  275: factsOf(330, 'Tablet', 'Over the counter', 'Antihistamine', 1500, {
    side_effects: '<p>Drowsiness, dry mouth.</p>',
    landing: 5,
  }),
  281: factsOf(323, 'Tablet', 'Prescription only', 'Angiotensin receptor blocker', 640, {
    uses: '<p>High blood pressure; kidney protection in diabetes.</p>',
    featured: true,
    landing: 6,
  }),
  282: factsOf(323, 'Tablet', 'Prescription only', 'Angiotensin receptor blocker', 210),
  283: factsOf(323, 'Tablet', 'Prescription only', 'Angiotensin receptor blocker', 180),
  284: factsOf(324, 'Capsule', 'Prescription only', 'Penicillin antibiotic', 730),
  285: factsOf(325, 'Tablet', 'Prescription only', 'Macrolide antibiotic', 520),
  286: factsOf(327, 'Tablet', 'Over the counter', 'NSAID', 1100),
  287: factsOf(329, 'Tablet', 'Prescription only', 'Sulfonylurea', 300),
  288: factsOf(331, 'Capsule', 'Over the counter', 'Proton pump inhibitor', 880, {
    featured: true,
  }),
  289: factsOf(332, 'Inhaler', 'Prescription only', 'Bronchodilator', 450, { featured: true }),
  // A supplement with no dosage form and no sections of its own but its description.
  290: { ...factsOf(333, '', 'Supplement', '', 120), direction_of_use: '', precautions: '' },
  291: factsOf(323, 'Syrup', 'Prescription only', 'Angiotensin receptor blocker', 90),
  292: factsOf(323, 'Tablet', 'Prescription only', 'Angiotensin receptor blocker', 60),
};

/**
 * Keyed by company id. `sponsored` is already the 0 or 1 of the column, unlike the boolean
 * `featured` of a medicine.
 */
const companyFacts: Record<number, { description: string; views: number; sponsored: number }> = {
  251: {
    description:
      '<p>Sagarmatha Pharma makes medicines for the heart, blood pressure and breathing at its ' +
      'plant in the Balaju Industrial Area. It supplies hospitals and pharmacies across Nepal.</p>',
    views: 3120,
    sponsored: 1,
  },
  252: {
    description: '<p>Antibiotics and medicines for fever, made in Hetauda since 1998.</p>',
    views: 1410,
    sponsored: 0,
  },
  253: {
    description: '<p>Affordable generic medicines for long-term illnesses.</p>',
    views: 980,
    sponsored: 0,
  },
  // No description: the company page shows no "About".
  254: { description: '', views: 410, sponsored: 0 },
};

/**
 * Parents go in before the rows that point to them: categories, generics, brands, then facts. The
 * companies named by `extraBrands` must already be stored. INSERT OR IGNORE lets this run again
 * without touching rows that exist, so a text edited above does not replace the one in a database
 * seeded earlier. It does not excuse a broken foreign key, which still fails where SQLite enforces
 * them.
 */
export function seed(db: Db): void {
  const addCategory = db.prepare(
    'INSERT OR IGNORE INTO medicine_categories (id, name, position) VALUES (?, ?, ?)',
  );
  // The array index is the position, so Cardiovascular gets 0 and Vitamins and Supplements gets 7.
  categories.forEach(([id, name], i) => addCategory.run(id, name, i));
  const addGeneric = db.prepare(
    'INSERT OR IGNORE INTO medicine_generics (id, category_id, name, position) VALUES (?, ?, ?, ?)',
  );
  // Positions run on across categories instead of restarting: Amoxicillin gets 3 although it is
  // the first generic of category 302. Only the relative order matters to the queries, so a list
  // of one category still comes out right.
  generics.forEach(([id, category, name], i) => addGeneric.run(id, category, name, i));
  const addBrand = db.prepare(
    `INSERT OR IGNORE INTO medicines (id, company_id, name, generic_name, description, image)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The five search pictures are used in turn: 281 at index 0 gets medicine-1, 285 at index 4 gets
  // medicine-5, and 286 at index 5 starts over with medicine-1. The company is last in the tuple
  // but second in the statement.
  extraBrands.forEach(([id, name, generic, description, company], i) =>
    addBrand.run(id, company, name, generic, description, `search/medicine-${(i % 5) + 1}.png`),
  );
  // The ids that may receive facts. A facts row for any other id would point to a medicine that
  // neither list provides.
  const known = new Set([...demoMedicines.map((m) => m.id), ...extraBrands.map(([id]) => id)]);
  const addFacts = db.prepare(
    `INSERT OR IGNORE INTO medicine_facts (medicine_id, generic_id, dosage_form, classification,
       therapeutic_class, direction_of_use, mode_of_action, uses, contraindications, precautions,
       ingredients, side_effects, views, featured, landing_rank)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Object keys come back as strings, so the id is turned into a number both for the lookup in
  // `known` and for the insert.
  for (const [id, f] of Object.entries(medicineFacts)) {
    if (!known.has(Number(id))) continue;
    // The fifteen values are bound by place and must follow the column list above exactly. Most
    // are text, so two swapped sections would be stored without an error and show up under the
    // wrong heading.
    addFacts.run(
      Number(id),
      f.generic,
      f.dosage_form,
      f.classification,
      f.therapeutic_class,
      f.direction_of_use,
      f.mode_of_action,
      f.uses,
      f.contraindications,
      f.precautions,
      f.ingredients,
      f.side_effects,
      f.views,
      f.featured ? 1 : 0,
      f.landing ?? null,
    );
  }
  const addCompany = db.prepare(
    `INSERT OR IGNORE INTO pharma_company_facts (company_id, description, views, sponsored)
     VALUES (?, ?, ?, ?)`,
  );
  // Driven by the companies rather than by the facts, so an entry in `companyFacts` without a
  // company is never inserted. A company without an entry gets no facts row, and `companyJson`
  // then falls back to its defaults.
  for (const company of demoCompanies) {
    const facts = companyFacts[company.id];
    if (facts) addCompany.run(company.id, facts.description, facts.views, facts.sponsored);
  }
}

// ---- Reading ----

interface MedicineRow {
  id: number;
  name: string;
  generic_name: string;
  description: string;
  image: string;
  /**
   * Null in two cases: the medicine has no facts row, or its generic was deleted and the reference
   * cleared.
   */
  generic_id: number | null;
  /**
   * From here to `views` the columns are NOT NULL in the table; a null can only come from the LEFT
   * JOIN finding no facts row.
   */
  dosage_form: string | null;
  classification: string | null;
  therapeutic_class: string | null;
  direction_of_use: string | null;
  mode_of_action: string | null;
  uses: string | null;
  contraindications: string | null;
  precautions: string | null;
  ingredients: string | null;
  side_effects: string | null;
  views: number | null;
  /**
   * The company columns come through an inner join, so a row of this shape has a company behind
   * it.
   */
  company_name: string;
  company_phone: string;
  company_address: string;
  company_email: string;
  company_website: string;
  company_image: string;
}

/**
 * Shared start of the medicine queries, ending before any WHERE so that callers can add their own.
 * They rely on the aliases m, f and c. The inner join leaves out a medicine without a company,
 * while the LEFT JOIN keeps one without facts. The company columns are renamed because `name` and
 * `image` exist on both sides.
 */
const medicineSelect = `
  SELECT m.id, m.name, m.generic_name, m.description, m.image, f.generic_id, f.dosage_form,
         f.classification, f.therapeutic_class, f.direction_of_use, f.mode_of_action, f.uses,
         f.contraindications, f.precautions, f.ingredients, f.side_effects, f.views,
         c.name AS company_name, c.phone AS company_phone, c.address AS company_address,
         c.email AS company_email, c.website AS company_website, c.image AS company_image
    FROM medicines m
    JOIN pharma_companies c ON c.id = m.company_id
    LEFT JOIN medicine_facts f ON f.medicine_id = m.id`;

/** A brand medicine in the record every screen reads; the back end sends texts only. */
function medicineJson(ctx: ApiContext, row: MedicineRow) {
  // Numbers become strings and missing facts become empty strings or '0', so a medicine without a
  // facts row has the same fields as any other. `generic_id` is not passed on, which is why
  // `brandDetail` looks it up separately.
  return {
    id: String(row.id),
    name: row.name,
    medicine_generic_name: row.generic_name,
    dosage_form: row.dosage_form ?? '',
    classification: row.classification ?? '',
    image: catalogPicture(ctx, row.image),
    views: String(row.views ?? 0),
    description: row.description,
    therapeutic_class: row.therapeutic_class ?? '',
    direction_of_use: row.direction_of_use ?? '',
    mode_of_action: row.mode_of_action ?? '',
    uses: row.uses ?? '',
    contraindications: row.contraindications ?? '',
    precautions: row.precautions ?? '',
    ingredients: row.ingredients ?? '',
    side_effects: row.side_effects ?? '',
    pharmaceutical_name: row.company_name,
    pharmaceutical_phone: row.company_phone,
    pharmaceutical_address: row.company_address,
    pharmaceutical_email: row.company_email,
    pharmaceutical_website: row.company_website,
    pharmaceutical_image: catalogPicture(ctx, row.company_image),
  };
}

/**
 * Runs the shared query and turns its rows into answers. `where` is a whole clause including the
 * word WHERE, or empty for all medicines. Both `where` and `order` become part of the SQL text, so
 * pass only fixed fragments there and hand values over through `params`. Without `page` all
 * matching rows are returned.
 */
function medicines(
  ctx: ApiContext,
  where: string,
  params: unknown[],
  order = 'm.id',
  page?: { start: number; limit: number },
) {
  // The placeholders of LIMIT and OFFSET stand after those of `where`, so their values are bound
  // last, limit before start. For generic 323 with start 0 and limit 20 the bound values are 323,
  // 20, 0.
  const tail = page ? ' LIMIT ? OFFSET ?' : '';
  const rows = ctx.db
    .prepare(`${medicineSelect} ${where} ORDER BY ${order}${tail}`)
    .all(...params, ...(page ? [page.limit, page.start] : [])) as MedicineRow[];
  return rows.map((row) => medicineJson(ctx, row));
}

interface CompanyRow {
  id: number;
  name: string;
  address: string;
  image: string;
  phone: string;
  email: string;
  website: string;
  /**
   * This and the next two are null when the company has no facts row.
   */
  description: string | null;
  views: number | null;
  sponsored: number | null;
}

/**
 * The LEFT JOIN keeps companies without facts. As with `medicineSelect`, callers append WHERE,
 * ORDER BY or LIMIT and count on the alias c.
 */
const companySelect = `
  SELECT c.id, c.name, c.address, c.image, c.phone, c.email, c.website, f.description, f.views,
         f.sponsored
    FROM pharma_companies c LEFT JOIN pharma_company_facts f ON f.company_id = c.id`;

/**
 * `id` and `views` go out as strings but `sponsored` stays a number, so this record does not
 * follow the texts-only rule of the medicines.
 */
function companyJson(ctx: ApiContext, row: CompanyRow) {
  return {
    id: String(row.id),
    name: row.name,
    description: row.description ?? '',
    image: catalogPicture(ctx, row.image),
    address: row.address,
    phone: row.phone,
    email: row.email,
    views: String(row.views ?? 0),
    website: row.website,
    sponsored: row.sponsored ?? 0,
  };
}

/** A banner of the site; without a scheme over plain HTTP, which the application would ask over HTTPS. */
function slide(ctx: ApiContext, name: string) {
  const root = ctx.siteRoot.startsWith('https://')
    ? ctx.siteRoot
    : ctx.siteRoot.replace(/^http:/, '');
  return { image: `${root}/img/${name}` };
}

/** An id of the form: a whole number, or null when the text is none. */
function idOf(text: string): number | null {
  // Surrounding blanks are dropped, so ' 281 ' gives 281. Empty text, a sign, a decimal point or
  // more than nine digits give null, and the callers decide whether that means an empty list or a
  // 404.
  return /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : null;
}

interface NamedRow {
  id: number;
  name: string;
}

/**
 * Reduces categories and generics to the same pair of id and name, with the id as a string.
 */
const named = (rows: NamedRow[]) => rows.map((row) => ({ id: String(row.id), name: row.name }));

/**
 * Everything the medicine landing screen needs in one answer, without paging. The rank filter also
 * drops medicines that have no facts row, since the join gives them a NULL rank; equal ranks are
 * ordered by id.
 */
function medicineLanding(ctx: ApiContext): ApiResult {
  const db = ctx.db;
  return ok({
    slide: slide(ctx, 'banner-medicines.svg'),
    medicine_category: named(
      db
        .prepare('SELECT id, name FROM medicine_categories ORDER BY position, id')
        .all() as NamedRow[],
    ),
    medicine_generic: named(
      db
        .prepare('SELECT id, name FROM medicine_generics ORDER BY position, id')
        .all() as NamedRow[],
    ),
    medicines: medicines(ctx, 'WHERE f.landing_rank IS NOT NULL', [], 'f.landing_rank, m.id'),
    pharmaceutical: allCompanies(ctx),
  });
}

/**
 * The full company list for both landing screens; `companyList` is the paged counterpart.
 */
function allCompanies(ctx: ApiContext) {
  const rows = ctx.db.prepare(`${companySelect} ORDER BY c.id`).all() as CompanyRow[];
  return rows.map((row) => companyJson(ctx, row));
}

/** Categories, all or the one asked for by "id"; an id that is no number finds none. */
function categoryList(ctx: ApiContext): ApiResult {
  const { start, limit } = paging(ctx, MAX_PAGE);
  // Whether the field was sent is kept apart from whether it could be read. Not sent means all
  // categories, while sent but unreadable must give an empty list; testing `id` alone would turn a
  // mistyped id into the full list.
  const asked = ctx.fields.has('id');
  const id = idOf(ctx.fields.get('id'));
  if (asked && id === null) return { body: [] };
  // The optional id is bound first because its placeholder comes before LIMIT and OFFSET. The
  // ordering by position and then id keeps pages from overlapping. A number that matches no
  // category gives an empty list, not a 404.
  const rows = ctx.db
    .prepare(
      `SELECT id, name FROM medicine_categories ${asked ? 'WHERE id = ?' : ''}
        ORDER BY position, id LIMIT ? OFFSET ?`,
    )
    .all(...(asked ? [id] : []), limit, start) as NamedRow[];
  return { body: named(rows) };
}

/** Generics, all or of the category of "category_id". */
function genericList(ctx: ApiContext): ApiResult {
  const { start, limit } = paging(ctx, MAX_PAGE);
  // Same rule as in `categoryList`: no field lists all generics, an unreadable one lists none.
  const asked = ctx.fields.has('category_id');
  const category = idOf(ctx.fields.get('category_id'));
  if (asked && category === null) return { body: [] };
  // The filter and its bound value are both switched by `asked` and must stay in step, or the
  // number of values no longer fits the placeholders.
  const rows = ctx.db
    .prepare(
      `SELECT id, name FROM medicine_generics ${asked ? 'WHERE category_id = ?' : ''}
        ORDER BY position, id LIMIT ? OFFSET ?`,
    )
    .all(...(asked ? [category] : []), limit, start) as NamedRow[];
  return { body: named(rows) };
}

/** Brand medicines, all or of the generic of "generic_id", a page at a time. */
function brandList(ctx: ApiContext): ApiResult {
  // With a generic the filter is on the joined facts, so a medicine without a facts row appears
  // only in the unfiltered list.
  const asked = ctx.fields.has('generic_id');
  const generic = idOf(ctx.fields.get('generic_id'));
  if (asked && generic === null) return { body: [] };
  return {
    body: medicines(
      ctx,
      asked ? 'WHERE f.generic_id = ?' : '',
      asked ? [generic] : [],
      'm.id',
      paging(ctx, MAX_PAGE),
    ),
  };
}

/**
 * The code is given twice, as the HTTP status and inside the body.
 */
const notFound = (what: string): ApiResult => ({
  status: 404,
  body: { status_code: 404, message: `The ${what} was not found.` },
});

/** One brand with the other brands of its generic. */
function brandDetail(ctx: ApiContext): ApiResult {
  const id = idOf(ctx.fields.get('id'));
  // An unreadable id and an id without a row both leave `found` undefined, so the two end in the
  // same 404.
  const [found] = id === null ? [] : medicines(ctx, 'WHERE m.id = ?', [id]);
  if (!found) return notFound('medicine');
  const generic = (
    ctx.db.prepare('SELECT generic_id FROM medicine_facts WHERE medicine_id = ?').get(id) as
      { generic_id: number | null } | undefined
  )?.generic_id;
  // Without a generic there is nothing to compare by, so the list is empty. For brand 281 the
  // generic is 323, and the result holds 282, 283, 291 and 292 but not 281 itself.
  const similar =
    generic === null || generic === undefined
      ? []
      : medicines(ctx, 'WHERE f.generic_id = ? AND m.id <> ?', [generic, id]);
  // The medicine's own fields lie at the top level of the answer, with the similar brands beside
  // them as full records.
  return ok({ ...found, similar_medicine: similar });
}

/**
 * Shows the same companies and ranked medicines as `medicineLanding`, but the companies go under
 * `pharmaceuticals` here and under `pharmaceutical` there.
 */
function pharmaLanding(ctx: ApiContext): ApiResult {
  return ok({
    slide: slide(ctx, 'banner-pharmaceuticals.svg'),
    pharmaceuticals: allCompanies(ctx),
    medicines: medicines(ctx, 'WHERE f.landing_rank IS NOT NULL', [], 'f.landing_rank, m.id'),
  });
}

function companyList(ctx: ApiContext): ApiResult {
  const { start, limit } = paging(ctx, MAX_PAGE);
  // Ordering by the unique company id gives every company a fixed place, so consecutive pages
  // neither repeat nor skip one while the table stays unchanged.
  const rows = ctx.db
    .prepare(`${companySelect} ORDER BY c.id LIMIT ? OFFSET ?`)
    .all(limit, start) as CompanyRow[];
  return { body: rows.map((row) => companyJson(ctx, row)) };
}

/** One company with every medicine it makes and the ones it features. */
function companyDetail(ctx: ApiContext): ApiResult {
  const id = idOf(ctx.fields.get('id'));
  const row =
    id === null
      ? undefined
      : (ctx.db.prepare(`${companySelect} WHERE c.id = ?`).get(id) as CompanyRow | undefined);
  if (!row) return notFound('company');
  // Featured medicines are in both lists. Of the brands added here for company 251, 281 and 289
  // appear twice, while 282, 291 and 292 appear only under `medicine`. Neither list is paged.
  return ok({
    ...companyJson(ctx, row),
    medicine: medicines(ctx, 'WHERE m.company_id = ?', [id]),
    featured_medicine: medicines(ctx, 'WHERE m.company_id = ? AND f.featured = 1', [id]),
  });
}

/**
 * A key with a slash joins the action and the type of a request, as in 'medicine_brands/detail';
 * the others are an action alone. These handlers take only the context and no account.
 */
export const handlers: HandlerTable = {
  'landing/medicines': medicineLanding,
  medicine_categories: categoryList,
  medicine_generics: genericList,
  medicine_brands: brandList,
  'medicine_brands/detail': brandDetail,
  'landing/pharmaceuticals': pharmaLanding,
  pharmaceuticals: companyList,
  pharmaceutical_detail: companyDetail,
};
