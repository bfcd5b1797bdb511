/**
 * Health commerce and its part of the catalogue: health packages and the products hospitals
 * and labs sell under them, services, pharmaceutical companies and their medicines; and the
 * ambulances by district. The home and the search read the catalogue through the functions
 * here, so a record reads the same wherever it shows.
 */
import { ok } from './answers';
import {
  demoCompanies,
  demoMedicines,
  demoPackages,
  demoProducts,
  demoServices,
  type DemoCompany,
  type DemoProduct,
} from './catalog_demo';
import { catalogPicture, type CatalogQuery } from './directory';
import type { ApiContext, Db, HandlerTable } from './types';

/** 2: the catalogue joined the ambulances. */
export const seedVersion = 2;

/**
 * Creates the tables in order of reference, packages before products, companies before medicines
 * and districts before ambulances. The places table that products point to is not created here. IF
 * NOT EXISTS leaves an existing table as it is, so a column added to this text does not reach a
 * database that already has the table. A NULL home_rank keeps a package or service off the home.
 */
export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS health_packages (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      search_words TEXT NOT NULL DEFAULT '',
      home_rank INTEGER
    );
    CREATE TABLE IF NOT EXISTS package_products (
      id INTEGER PRIMARY KEY,
      package_id INTEGER NOT NULL REFERENCES health_packages (id) ON DELETE CASCADE,
      place_id INTEGER NOT NULL REFERENCES places (id),
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      no_of_tests TEXT NOT NULL DEFAULT '0',
      price TEXT NOT NULL DEFAULT '0',
      original_price TEXT NOT NULL DEFAULT '0',
      image TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS services (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      search_words TEXT NOT NULL DEFAULT '',
      home_rank INTEGER
    );
    CREATE TABLE IF NOT EXISTS pharma_companies (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      website TEXT NOT NULL DEFAULT '',
      search_words TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS medicines (
      id INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL REFERENCES pharma_companies (id),
      name TEXT NOT NULL,
      generic_name TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      search_words TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS districts (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      position INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS ambulances (
      id INTEGER PRIMARY KEY,
      district_id INTEGER NOT NULL REFERENCES districts (id),
      name TEXT NOT NULL,
      phone TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      contact_person TEXT NOT NULL DEFAULT '',
      effective_area TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      hospital_id TEXT NOT NULL DEFAULT '',
      hospital_address TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL DEFAULT 0
    );
  `);
}

/**
 * The fields are told apart by position alone, and seedAmbulances unpacks them in this order. All
 * five are strings, so swapping two of them still compiles. Several phone numbers go into the one
 * phone text, joined by commas.
 */
type DemoAmbulance = [name: string, phone: string, address: string, contact: string, area: string];

// Demo data only: the names are invented and every number is in the unassigned +977-9800000xxx
// range, so a tap on "call" in a demonstration dials nobody real.
const demoAmbulances: [district: string, ambulances: DemoAmbulance[]][] = [
  [
    'Kathmandu',
    [
      [
        'bagmati sewa ambulance',
        '+977-9800000101,+977-9800000102',
        'Maharajgunj, Kathmandu',
        'Ramesh Shrestha',
        'Kathmandu valley',
      ],
      [
        'pashupati jeevan raksha',
        '+977-9800000103',
        'Gaushala, Kathmandu',
        'Sita Maharjan',
        'Kathmandu metropolitan city',
      ],
      [
        'swayambhu community ambulance',
        '+977-9800000104',
        'Chhauni, Kathmandu',
        'Bikash Tamang',
        'Kathmandu west',
      ],
      [
        'himalayan aapatkalin sewa',
        '+977-9800000105,+977-9800000106',
        'Baneshwor, Kathmandu',
        'Anita Karki',
        'Kathmandu east',
      ],
    ],
  ],
  [
    'Lalitpur',
    [
      [
        'patan nagar ambulance',
        '+977-9800000201',
        'Lagankhel, Lalitpur',
        'Suman Dangol',
        'Lalitpur metropolitan city',
      ],
      [
        'godawari jeevan sewa',
        '+977-9800000202',
        'Godawari, Lalitpur',
        'Kamala Thapa',
        'Southern Lalitpur',
      ],
    ],
  ],
  [
    'Bhaktapur',
    [
      [
        'nyatapola ambulance sewa',
        '+977-9800000301',
        'Durbar Square, Bhaktapur',
        'Prakash Prajapati',
        'Bhaktapur district',
      ],
      [
        'suryabinayak sahayog ambulance',
        '+977-9800000302,+977-9800000303',
        'Suryabinayak, Bhaktapur',
        'Manisha Suwal',
        'Suryabinayak and Thimi',
      ],
    ],
  ],
  [
    'Kaski',
    [
      [
        'phewa ambulance service',
        '+977-9800000401',
        'Lakeside, Pokhara',
        'Hari Gurung',
        'Pokhara metropolitan city',
      ],
      [
        'machhapuchhre jeevan raksha',
        '+977-9800000402',
        'Mahendrapool, Pokhara',
        'Laxmi Poudel',
        'Kaski district',
      ],
      [
        'seti nadi sewa samiti',
        '+977-9800000403',
        'Bagar, Pokhara',
        'Dipak Adhikari',
        'Northern Pokhara',
      ],
    ],
  ],
  [
    'Chitwan',
    [
      [
        'narayani ambulance sewa',
        '+977-9800000501',
        'Pulchowk, Bharatpur',
        'Gita Chaudhary',
        'Bharatpur metropolitan city',
      ],
      [
        'rapti sahayog ambulance',
        '+977-9800000502',
        'Ratnanagar, Chitwan',
        'Rajendra Mahato',
        'Eastern Chitwan',
      ],
    ],
  ],
  [
    'Morang',
    [
      [
        'koshi aapatkalin sewa',
        '+977-9800000601',
        'Traffic Chowk, Biratnagar',
        'Sunita Rai',
        'Biratnagar metropolitan city',
      ],
      [
        'morang jeevan sewa',
        '+977-9800000602,+977-9800000603',
        'Urlabari, Morang',
        'Nabin Limbu',
        'Morang district',
      ],
    ],
  ],
];

/**
 * The two halves share no tables and could run in either order. The products name places that are
 * not inserted here, so with foreign keys enforced those places must be seeded first: OR IGNORE
 * skips duplicate ids but not a broken reference.
 */
export function seed(db: Db): void {
  seedAmbulances(db);
  seedCatalogue(db);
}

/**
 * Fills parents before children, so that each product finds its package and each medicine its
 * company. Running it again adds only rows whose id is not there yet; an edited demo record does
 * not change the row already stored.
 */
function seedCatalogue(db: Db): void {
  // Builds an insert with one placeholder per column, so three columns give "VALUES (?, ?, ?)".
  // The table and column names go into the SQL as text and must stay literals from this code. The
  // values given to run must follow the order of the column list, since nothing else ties them
  // together.
  const add = (table: string, columns: string[]) =>
    db.prepare(
      `INSERT OR IGNORE INTO ${table} (${columns.join(', ')})
       VALUES (${columns.map(() => '?').join(', ')})`,
    );
  const addPackage = add('health_packages', ['id', 'name', 'image', 'search_words', 'home_rank']);
  // A package without a home rank is stored with NULL, which homeList filters out; the search
  // still finds it.
  for (const p of demoPackages) addPackage.run(p.id, p.name, p.image, p.words, p.home ?? null);
  const addProduct = add('package_products', [
    'id',
    'package_id',
    'place_id',
    'name',
    'description',
    'no_of_tests',
    'price',
    'original_price',
    'image',
  ]);
  // The demo record's package and place are ids and land in package_id and place_id, the second
  // and third columns.
  for (const p of demoProducts) {
    addProduct.run(
      p.id,
      p.package,
      p.place,
      p.name,
      p.description,
      p.no_of_tests,
      p.price,
      p.original_price,
      p.image,
    );
  }
  const addService = add('services', ['id', 'name', 'image', 'search_words', 'home_rank']);
  for (const s of demoServices) addService.run(s.id, s.name, s.image, s.words, s.home ?? null);
  const addCompany = add('pharma_companies', [
    'id',
    'name',
    'address',
    'image',
    'phone',
    'email',
    'website',
    'search_words',
  ]);
  // Must come before the medicines below, whose company_id refers to these rows.
  for (const c of demoCompanies) {
    addCompany.run(c.id, c.name, c.address, c.image, c.phone, c.email, c.website, c.words);
  }
  const addMedicine = add('medicines', [
    'id',
    'company_id',
    'name',
    'generic_name',
    'description',
    'image',
    'search_words',
  ]);
  for (const m of demoMedicines) {
    addMedicine.run(m.id, m.company, m.name, m.generic, m.description, m.image, m.words);
  }
}

/**
 * Derives every id and position from the place in demoAmbulances, so the order of that list is
 * part of the data. Add new districts and ambulances at the end: inserting one earlier shifts the
 * ids after it, and OR IGNORE would then keep old rows under ids that now mean something else.
 */
function seedAmbulances(db: Db): void {
  const addDistrict = db.prepare(
    'INSERT OR IGNORE INTO districts (id, name, position) VALUES (?, ?, ?)',
  );
  const addAmbulance = db.prepare(
    `INSERT OR IGNORE INTO ambulances
       (id, district_id, name, phone, address, contact_person, effective_area, email, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  demoAmbulances.forEach(([district, ambulances], d) => {
    const districtId = d + 1;
    addDistrict.run(districtId, district, d);
    ambulances.forEach(([name, phone, address, contact, area], a) => {
      // The third ambulance of the first district has d = 0 and a = 2, so districtId is 1 and the
      // id 1 * 100 + 2 + 1 = 103. Ids stay distinct as long as a district has at most 99
      // ambulances; a hundredth would get 200, in the next district's range.
      const id = districtId * 100 + a + 1;
      addAmbulance.run(
        id,
        districtId,
        name,
        phone,
        address,
        contact,
        area,
        `ambulance${id}@example.com`,
        a,
      );
    });
  });
}

/**
 * One row of the joined query below: district is the district's name, not its id. The seed does
 * not set hospital_id and hospital_address, so seeded rows carry the column defaults there.
 */
interface AmbulanceRow {
  id: number;
  district: string;
  name: string;
  phone: string;
  address: string;
  contact_person: string;
  effective_area: string;
  email: string;
  hospital_id: string;
  hospital_address: string;
}

/**
 * Reads all ambulances in one sorted query and folds the flat rows into one group per district.
 * There is no paging here, so the whole list goes out in one answer. A district without ambulances
 * yields no row in the join and so does not appear.
 */
function ambulanceLanding(ctx: ApiContext) {
  const rows = ctx.db
    .prepare(
      `SELECT a.id, d.name AS district, a.name, a.phone, a.address, a.contact_person,
              a.effective_area, a.email, a.hospital_id, a.hospital_address
         FROM ambulances a JOIN districts d ON d.id = a.district_id
        ORDER BY d.position, d.id, a.position, a.id`,
    )
    .all() as AmbulanceRow[];
  const groups: { district: string; ambulance: Record<string, string>[] }[] = [];
  for (const row of rows) {
    // Only the last group is compared, which works because the query sorts by district first and
    // keeps its rows together. With another ORDER BY the same district could open several groups.
    // On the first row groups is empty and group is undefined, so a group is opened.
    let group = groups[groups.length - 1];
    if (!group || group.district !== row.district) {
      group = { district: row.district, ambulance: [] };
      groups.push(group);
    }
    // The back end sends every value as text, ids included.
    group.ambulance.push({
      id: String(row.id),
      name: row.name,
      phone: row.phone,
      address: row.address,
      district: row.district,
      contact_person: row.contact_person,
      effective_area: row.effective_area,
      effective_area_map: '',
      hospital_id: row.hospital_id,
      email: row.email,
      hospital_address: row.hospital_address,
    });
  }
  // Without a scheme over plain HTTP: the application asks plain-HTTP pictures over HTTPS.
  const root = ctx.siteRoot.startsWith('https://')
    ? ctx.siteRoot
    : ctx.siteRoot.replace(/^http:/, '');
  return ok({
    slide: { image: `${root}/img/banner-ambulance.svg` },
    ambulances: groups,
  });
}

/**
 * The key is the request's action and type joined by a slash: action=landing with type=ambulance
 * ends up here.
 */
export const handlers: HandlerTable = {
  'landing/ambulance': ambulanceLanding,
};

// ---- The catalogue ----

interface NamedRow {
  id: number;
  name: string;
  image: string;
}

/** A package or a service: the home's and the search's lists carry these three only. */
function namedJson(ctx: ApiContext, row: NamedRow) {
  return { id: String(row.id), name: row.name, image: catalogPicture(ctx, row.image) };
}

/**
 * Lists the ranked rows only, the lowest rank first and equal ranks by id, without a limit. The
 * table name is put into the SQL as text because a placeholder cannot stand for a table; the
 * two-value type keeps it to known names.
 */
function homeList(ctx: ApiContext, table: 'health_packages' | 'services') {
  const rows = ctx.db
    .prepare(
      `SELECT id, name, image FROM ${table} WHERE home_rank IS NOT NULL ORDER BY home_rank, id`,
    )
    .all() as NamedRow[];
  return rows.map((row) => namedJson(ctx, row));
}

/**
 * Matches the pattern against the name and the search words joined by a space, so a row can be
 * found by a word its answer does not show. The pattern is used as it comes, wildcards included.
 * The doubled backslash reaches SQLite as a single one, the character that escapes % and _ in the
 * pattern. Ordering by id keeps pages steady: limit 10 and start 20 give the 21st to the 30th
 * match.
 */
function findNamed(ctx: ApiContext, table: 'health_packages' | 'services', query: CatalogQuery) {
  const rows = ctx.db
    .prepare(
      `SELECT id, name, image FROM ${table}
        WHERE lower(name || ' ' || search_words) LIKE ? ESCAPE '\\'
        ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(query.pattern, query.limit, query.start) as NamedRow[];
  return rows.map((row) => namedJson(ctx, row));
}

/**
 * These four fix the table name, so callers outside never pass one to homeList or findNamed.
 */
export const homePackages = (ctx: ApiContext) => homeList(ctx, 'health_packages');
export const homeServices = (ctx: ApiContext) => homeList(ctx, 'services');
export const findPackages = (ctx: ApiContext, query: CatalogQuery) =>
  findNamed(ctx, 'health_packages', query);
export const findServices = (ctx: ApiContext, query: CatalogQuery) =>
  findNamed(ctx, 'services', query);

/**
 * The package and place ids are dropped because the query does not select them; the selling
 * place's name, address and picture take their stead. The hospital_ names hold for a lab as well.
 */
interface ProductRow extends Omit<DemoProduct, 'package' | 'place'> {
  hospital_name: string;
  hospital_address: string;
  hospital_image: string;
}

/** What hospitals and labs sell under the package, with the place that sells each. */
export function packageProducts(ctx: ApiContext, packageId: number) {
  // Here p is the product and h the place that sells it. An unknown package id simply matches
  // nothing and gives an empty list, not a failure.
  const rows = ctx.db
    .prepare(
      `SELECT p.id, p.name, p.description, p.no_of_tests, p.price, p.original_price, p.image,
              h.name AS hospital_name, h.address AS hospital_address, h.image AS hospital_image
         FROM package_products p JOIN places h ON h.id = p.place_id
        WHERE p.package_id = ? ORDER BY p.id`,
    )
    .all(packageId) as ProductRow[];
  // Product 12 of package 3 gets a share_url ending in /package/3/12. It is built on the full site
  // root, scheme included, unlike the ambulance banner.
  return rows.map((row) => ({
    id: String(row.id),
    name: row.name,
    description: row.description,
    no_of_tests: row.no_of_tests,
    price: row.price,
    original_price: row.original_price,
    image: catalogPicture(ctx, row.image),
    share_url: `${ctx.siteRoot}/package/${packageId}/${row.id}`,
    hospital_name: row.hospital_name,
    hospital_address: row.hospital_address,
    hospital_image: catalogPicture(ctx, row.hospital_image),
  }));
}

/**
 * The search words serve the matching only and are not selected, so they are left out of the row.
 */
type CompanyRow = Omit<DemoCompany, 'words'>;

/** Companies found by name, address and what their medicines treat. */
export function findCompanies(ctx: ApiContext, query: CatalogQuery) {
  // All the joined columns are NOT NULL, and that matters: in SQL one NULL would turn the whole
  // joined text into NULL and the company could not be found by any word.
  const rows = ctx.db
    .prepare(
      `SELECT id, name, address, image, phone, email, website FROM pharma_companies
        WHERE lower(name || ' ' || address || ' ' || search_words) LIKE ? ESCAPE '\\'
        ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(query.pattern, query.limit, query.start) as CompanyRow[];
  return rows.map((row) => ({
    id: String(row.id),
    name: row.name,
    address: row.address,
    image: catalogPicture(ctx, row.image),
    phone: row.phone,
    email: row.email,
    website: row.website,
  }));
}

/**
 * company holds the maker's name taken from the join, not the company_id of the table.
 */
interface MedicineRow {
  id: number;
  name: string;
  description: string;
  image: string;
  generic_name: string;
  company: string;
}

/** Medicines found by brand, generic name, maker and what they treat. */
export function findMedicines(ctx: ApiContext, query: CatalogQuery) {
  // The join brings in the maker's name both for the answer and for the match, so searching for a
  // company also finds its medicines. Both tables have id and name columns, hence the prefixes
  // throughout.
  const rows = ctx.db
    .prepare(
      `SELECT m.id, m.name, m.description, m.image, m.generic_name, c.name AS company
         FROM medicines m JOIN pharma_companies c ON c.id = m.company_id
        WHERE lower(m.name || ' ' || m.generic_name || ' ' || c.name || ' ' || m.search_words)
              LIKE ? ESCAPE '\\'
        ORDER BY m.id LIMIT ? OFFSET ?`,
    )
    .all(query.pattern, query.limit, query.start) as MedicineRow[];
  // Two columns change name on the way out: generic_name becomes medicine_generic_name and company
  // becomes pharmaceutical_name.
  return rows.map((row) => ({
    id: String(row.id),
    name: row.name,
    description: row.description,
    image: catalogPicture(ctx, row.image),
    medicine_generic_name: row.generic_name,
    pharmaceutical_name: row.company,
  }));
}
