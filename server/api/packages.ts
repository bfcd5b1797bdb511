/**
 * Health packages and their products as the packages screens ask for them: the landing, the
 * package grid, a package's page (its products, the hospitals and clinics that provide it,
 * articles), the product grid, a product's detail, and the booking that opens a checkout.
 *
 * The packages and products are the catalogue's (commerce.ts), the places the directory's.
 * A booking is priced here from the catalogue: whatever amount the phone sends is kept beside
 * the order for the record and never charged. The order is paid only by the site's checkout.
 */
import { nowMs } from '../clock';
import { createOrder } from '../site/orders';
import { failure, ok } from './answers';
import { packageProducts } from './commerce';
import { articleJson, catalogPicture, homeArticles, placeJson } from './directory';
import { paging, signedOut, wholeNumber } from './handling';
import { demoDeals, homePicture } from './home_demo';
import { tooLong } from './text_limits';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';

export const seedVersion = 1;

const MAX_PAGE = 50;
/** How many products the landing's strip and a package's page carry at most. */
const LANDING_PRODUCTS = 10;
const PACKAGE_ARTICLES = 5;
/** The longest address and phone text a booking keeps. */
const MAX_ADDRESS = 300;
const MAX_PHONE = 30;

export function schema(db: Db): void {
  db.exec(`
    -- Hospitals and clinics that provide a package besides those that sell its products.
    CREATE TABLE IF NOT EXISTS package_providers (
      package_id INTEGER NOT NULL REFERENCES health_packages (id) ON DELETE CASCADE,
      place_id INTEGER NOT NULL REFERENCES places (id),
      rank INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (package_id, place_id)
    );
    -- What a package booking asked for; the order (orders) carries its price and state.
    CREATE TABLE IF NOT EXISTS package_bookings (
      order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL,
      shipping_name TEXT NOT NULL,
      shipping_email TEXT NOT NULL,
      shipping_address TEXT NOT NULL,
      shipping_phone TEXT NOT NULL,
      shipping_date TEXT NOT NULL,
      -- The amount the phone sent, if any: kept, never charged.
      sent_amount TEXT
    );
  `);
}

/** More of what the catalogue's places sell under the packages, so a package has a full strip. */
const moreProducts: [
  id: number,
  pkg: number,
  place: number,
  name: string,
  description: string,
  tests: string,
  price: string,
  original: string,
][] = [
  [
    316,
    303,
    203,
    'Heart Check-up at Patan',
    '<p>ECG, lipid profile and a doctor visit.</p>',
    '14',
    '4200',
    '4200',
  ],
  [
    317,
    303,
    231,
    'Blood Pressure Check at Thamel',
    '<p>Blood pressure, sugar and an ECG.</p>',
    '8',
    '1800',
    '2400',
  ],
  [
    318,
    303,
    242,
    'Cholesterol Panel at Pokhara',
    '<p>The lipid panel with a report by e-mail.</p>',
    '6',
    '1500',
    '2000',
  ],
  [
    319,
    303,
    205,
    'Executive Heart Check-up at Grande',
    '<p>Echo, treadmill test and a cardiologist.</p>',
    '22',
    '7500',
    '9000',
  ],
  [
    320,
    303,
    232,
    'Heart Check at Koteshwor',
    '<p>ECG, lipid profile and blood pressure.</p>',
    '12',
    '2200',
    '',
  ],
  [
    321,
    302,
    241,
    'Diabetes Screening at home',
    '<p>Sugar and HbA1c from a sample taken at home.</p>',
    '6',
    '900',
    '1200',
  ],
  [
    322,
    304,
    204,
    'Senior Citizen Check-up at Bir',
    '<p>Bones, heart, kidneys and eyes.</p>',
    '40',
    '3000',
    '3600',
  ],
];

/** Hospitals and clinics that provide each package (rank order). */
const providers: [pkg: number, places: number[]][] = [
  [301, [201, 203, 205, 231, 233]],
  [302, [202, 204, 231]],
  [303, [206, 213, 232]],
  [304, [204, 201]],
  [305, [233]],
];

export function seed(db: Db): void {
  const addProduct = db.prepare(
    `INSERT OR IGNORE INTO package_products
       (id, package_id, place_id, name, description, no_of_tests, price, original_price, image)
     SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?
      WHERE EXISTS (SELECT 1 FROM places WHERE id = ?)`,
  );
  moreProducts.forEach(([id, pkg, place, name, description, tests, price, original], i) =>
    addProduct.run(
      id,
      pkg,
      place,
      name,
      description,
      tests,
      price,
      original,
      `package-${(i % 5) + 1}.png`,
      place,
    ),
  );
  const addProvider = db.prepare(
    `INSERT OR IGNORE INTO package_providers (package_id, place_id, rank)
     SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM places WHERE id = ?)`,
  );
  for (const [pkg, places] of providers) {
    places.forEach((place, rank) => addProvider.run(pkg, place, rank, place));
  }
}

// ---- Reading the catalogue ----

interface PackageRow {
  id: number;
  name: string;
  image: string;
  search_words: string;
}

function packageJson(ctx: ApiContext, row: PackageRow) {
  return {
    id: String(row.id),
    name: row.name,
    image: catalogPicture(ctx, row.image),
    description: '',
    share_url: `${ctx.siteRoot}/package/${row.id}`,
  };
}

function findPackage(db: Db, id: number): PackageRow | undefined {
  return db
    .prepare('SELECT id, name, image, search_words FROM health_packages WHERE id = ?')
    .get(id) as PackageRow | undefined;
}

interface ProductRow {
  id: number;
  package_id: number;
  place_id: number;
  name: string;
  price: string;
}

function findProduct(db: Db, id: number): ProductRow | undefined {
  return db
    .prepare('SELECT id, package_id, place_id, name, price FROM package_products WHERE id = ?')
    .get(id) as ProductRow | undefined;
}

/** A product as the lists answer it: the package's own answer, with its package and place. */
function productsOf(ctx: ApiContext, packageId: number) {
  const places = new Map(
    (
      ctx.db
        .prepare('SELECT id, place_id FROM package_products WHERE package_id = ?')
        .all(packageId) as { id: number; place_id: number }[]
    ).map((row) => [String(row.id), String(row.place_id)]),
  );
  return packageProducts(ctx, packageId).map((product) => ({
    ...product,
    package_id: String(packageId),
    hospital_id: places.get(product.id) ?? '',
  }));
}

/** Every product of every package, in the catalogue's order (package, then product). */
function allProducts(ctx: ApiContext) {
  const ids = ctx.db.prepare('SELECT id FROM health_packages ORDER BY id').all() as {
    id: number;
  }[];
  return ids.flatMap(({ id }) => productsOf(ctx, id));
}

type PlaceKind = 'hospital' | 'clinic';

/** The places of a kind that provide the package: its own providers, then its products' sellers. */
function providersOf(ctx: ApiContext, packageId: number, kind: PlaceKind) {
  const rows = ctx.db
    .prepare(
      `SELECT h.id, h.name, h.address, h.image, h.featured, h.sponsored, h.verified,
              h.has_appointment, h.distance, MIN(s.ord) AS ord
         FROM (SELECT place_id, rank AS ord FROM package_providers WHERE package_id = ?
               UNION ALL
               SELECT place_id, 1000 + id AS ord FROM package_products WHERE package_id = ?) s
         JOIN places h ON h.id = s.place_id
        WHERE h.kind = ?
        GROUP BY h.id ORDER BY ord, h.id`,
    )
    .all(packageId, packageId, kind) as Parameters<typeof placeJson>[1][];
  return rows.map((row) => placeJson(ctx, row));
}

/** Articles on what the package checks; the home's when none speaks of it. */
function articlesOf(ctx: ApiContext, words: string) {
  const terms = words.split(/\s+/).filter((word) => word.length > 2);
  if (terms.length > 0) {
    const rows = ctx.db
      .prepare(
        `SELECT id, name, description, image, author, doctor_name, published_date, share_url,
                category FROM articles
          WHERE ${terms.map(() => "lower(name || ' ' || description) LIKE ?").join(' OR ')}
          ORDER BY id LIMIT ?`,
      )
      .all(...terms.map((term) => `%${term.toLowerCase()}%`), PACKAGE_ARTICLES) as Parameters<
      typeof articleJson
    >[1][];
    if (rows.length > 0) return rows.map((row) => articleJson(ctx, row));
  }
  return homeArticles(ctx).slice(0, PACKAGE_ARTICLES);
}

// ---- Handlers ----

function landing(ctx: ApiContext): ApiResult {
  const packages = ctx.db
    .prepare(
      `SELECT id, name, image, search_words FROM health_packages
        ORDER BY home_rank IS NULL, home_rank, id`,
    )
    .all() as PackageRow[];
  return ok({
    slide: { image: homePicture(ctx.siteRoot, 'slide-2.png') },
    booked_packages: packages.map((row) => packageJson(ctx, row)),
    booked_product: allProducts(ctx).slice(0, LANDING_PRODUCTS),
    top_deals: demoDeals.map((deal) => ({ ...deal, image: homePicture(ctx.siteRoot, deal.image) })),
  });
}

/** The package grid: a page of the packages, as an array. */
function packageList(ctx: ApiContext): ApiResult {
  const { start, limit } = paging(ctx, MAX_PAGE);
  const rows = ctx.db
    .prepare(
      'SELECT id, name, image, search_words FROM health_packages ORDER BY id LIMIT ? OFFSET ?',
    )
    .all(limit, start) as PackageRow[];
  return { body: rows.map((row) => packageJson(ctx, row)) };
}

/** The product grid: a page of every package's products, as an array. */
function productList(ctx: ApiContext): ApiResult {
  const { start, limit } = paging(ctx, MAX_PAGE);
  return { body: allProducts(ctx).slice(start, start + limit) };
}

/**
 * A package's page, as one object. A package that does not exist answers an empty object,
 * as the back end does, so the page shows that it has nothing.
 */
function packagePage(ctx: ApiContext): ApiResult {
  const id = wholeNumber(ctx.fields.get('package_id'), 0);
  const row = id > 0 ? findPackage(ctx.db, id) : undefined;
  if (!row) return { body: {} };
  const { start, limit } = paging(ctx, MAX_PAGE);
  return ok({
    package: packageJson(ctx, row),
    products: productsOf(ctx, row.id).slice(start, start + limit),
    package_related_hospital: providersOf(ctx, row.id, 'hospital'),
    package_related_clinic: providersOf(ctx, row.id, 'clinic'),
    article: articlesOf(ctx, `${row.name} ${row.search_words}`),
  });
}

function productDetail(ctx: ApiContext): ApiResult {
  const id = wholeNumber(ctx.fields.get('id'), 0);
  const row = id > 0 ? findProduct(ctx.db, id) : undefined;
  if (!row) return failure(404, 'This product is no longer offered', 404);
  const product = productsOf(ctx, row.package_id).find((p) => p.id === String(row.id));
  if (!product) return failure(404, 'This product is no longer offered', 404);
  return {
    body: {
      ...product,
      hospitals: [
        ...providersOf(ctx, row.package_id, 'hospital'),
        ...providersOf(ctx, row.package_id, 'clinic'),
      ],
    },
  };
}

/** "YYYY-MM-DD HH:MM:SS" with optional milliseconds (and microseconds), as the phone writes it. */
const SHIPPING_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(\.\d{3}(\d{3})?)?$/;
const DAY_MS = 86_400_000;

/** The day's start in ms (as UTC), or null when the text is no real date and time. */
function shippingDay(text: string): number | null {
  const match = SHIPPING_DATE.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(ms);
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || hour > 23) return null;
  return Date.UTC(year, month - 1, day);
}

/**
 * A booking of one product: an unpaid order at the catalogue's price, and the order id the
 * phone opens the checkout with.
 */
function init(ctx: ApiContext): ApiResult {
  const user = ctx.user;
  if (!user) return signedOut();
  const f = ctx.fields;
  const id = wholeNumber(f.get('product_id'), 0);
  const product = id > 0 ? findProduct(ctx.db, id) : undefined;
  if (!product) return failure(404, 'Please choose a product to book');
  const name = f.get('shipping_name').trim();
  const email = f.get('shipping_email').trim();
  const address = f.get('shipping_address').trim();
  const phone = f.get('shipping_phone').trim();
  if (!name || !email || !address || !phone) return failure(400, 'Please fill in the form');
  const refused =
    tooLong(name, 100, 'name') ??
    tooLong(email, 254, 'e-mail address') ??
    tooLong(address, MAX_ADDRESS, 'address') ??
    tooLong(phone, MAX_PHONE, 'phone number');
  if (refused) return refused;
  const dateText = f.get('shipping_date');
  const day = shippingDay(dateText);
  if (day === null) return failure(400, 'Please choose a preferred date');
  // A day behind, so a phone a time zone ahead of the stand-in may still book today.
  if (day < Math.floor(nowMs() / DAY_MS) * DAY_MS - DAY_MS) {
    return failure(400, 'The preferred date has passed');
  }
  const price = wholeNumber(product.price, -1);
  if (price < 0) return failure(409, 'This product cannot be booked online');
  const place = ctx.db.prepare('SELECT name FROM places WHERE id = ?').get(product.place_id) as
    { name: string } | undefined;
  const title = place ? `${product.name}, ${place.name}` : product.name;
  const orderId = ctx.db.transaction(() => {
    const created = createOrder(ctx.db, {
      userId: user.id,
      kind: 'package',
      name: title,
      amount: price,
    });
    ctx.db
      .prepare(
        `INSERT INTO package_bookings (order_id, product_id, shipping_name, shipping_email,
           shipping_address, shipping_phone, shipping_date, sent_amount)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        created,
        product.id,
        name,
        email,
        address,
        phone,
        dateText,
        f.has('amount') ? f.get('amount').slice(0, 40) : null,
      );
    return created;
  })();
  return ok({ oid: String(orderId), name: product.name }, 'Proceed to payment');
}

export const handlers: HandlerTable = {
  'landing/health_packages': landing,
  'health_package/list': packageList,
  'health_package/list_products': productList,
  'health_package/list_products?package_id': packagePage,
  'health_package/product_detail': productDetail,
  'health_package/init': init,
};
