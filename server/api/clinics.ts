/**
 * Clinics, labs and the PCR test: the appointment landing, the clinics and labs landings and
 * the PCR registration with its order. The places are the catalogue's (directory module) and
 * their profiles the hospitals module's; the lists by type ("hospitals", types "1" and "4")
 * are answered there too. A PCR test is registered by a signed-in account only, for the
 * price this module sets, and is paid on the site's PCR checkout page.
 */
import { createOrder, paymentPath } from '../site/orders';
import { failure, ok } from './answers';
import type { PlaceKind } from './catalog_demo';
import { homeServices } from './commerce';
import { consultationServices } from './consult_landing';
import { catalogPicture, homeDoctors, placeJson } from './directory';
import { demoDeals } from './home_demo';
import { picture } from './home';
import { TEXT_LIMITS, tooLong } from './text_limits';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';

export const seedVersion = 1;

/** What one PCR test costs, in rupees; the amount a phone sends is only recorded. */
export const PCR_PRICE = 2000;
/** How many places a landing's list and its most-searched strip hold. */
export const LANDING_PLACES = 8;
const ADDRESS_LIMIT = 300;
const GENDERS = new Set(['Male', 'Female', 'Others']);

export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS pcr_tests (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      order_id INTEGER NOT NULL REFERENCES orders (id),
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      age INTEGER NOT NULL,
      phone TEXT NOT NULL,
      gender TEXT NOT NULL,
      address TEXT NOT NULL,
      -- What the phone said the test costs; the order carries the price charged.
      amount_sent TEXT NOT NULL DEFAULT '',
      device TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
    CREATE INDEX IF NOT EXISTS pcr_tests_user ON pcr_tests (user_id);
  `);
}

// ---- The landings ----

interface PlaceRow {
  id: number;
  name: string;
  address: string;
  image: string;
  featured: string;
  sponsored: string;
  verified: string;
  has_appointment: string;
  distance: number | null;
}

const placeColumns = `p.id, p.name, p.address, p.image, p.featured, p.sponsored, p.verified,
  p.has_appointment, p.distance`;

/** The places of a kind, featured and sponsored ones first. */
function placesOf(ctx: ApiContext, kind: PlaceKind) {
  const rows = ctx.db
    .prepare(
      `SELECT ${placeColumns} FROM places p WHERE p.kind = ?
        ORDER BY p.featured = '1' DESC, p.sponsored = '1' DESC, p.id LIMIT ?`,
    )
    .all(kind, LANDING_PLACES) as PlaceRow[];
  return rows.map((row) => placeJson(ctx, row));
}

/** The places of a kind most looked at: the profile's view count, then the id. */
function mostSearched(ctx: ApiContext, kind: PlaceKind) {
  const rows = ctx.db
    .prepare(
      `SELECT ${placeColumns} FROM places p LEFT JOIN place_profiles f ON f.place_id = p.id
        WHERE p.kind = ?
        ORDER BY COALESCE(f.views, 0)
          + (SELECT COUNT(*) FROM place_views v WHERE v.place_id = p.id) DESC, p.id
        LIMIT ?`,
    )
    .all(kind, LANDING_PLACES) as PlaceRow[];
  return rows.map((row) => placeJson(ctx, row));
}

function deals(ctx: ApiContext) {
  return demoDeals.map((deal) => ({ ...deal, image: picture(ctx, deal.image) }));
}

function clinicsLanding(ctx: ApiContext): ApiResult {
  return ok({
    slide: { image: catalogPicture(ctx, 'slide-1.png') },
    clinics: placesOf(ctx, 'clinic'),
    most_search_clinics: mostSearched(ctx, 'clinic'),
    top_deals: deals(ctx),
  });
}

function labsLanding(ctx: ApiContext): ApiResult {
  return ok({
    slide: { image: catalogPicture(ctx, 'slide-2.png') },
    labs: placesOf(ctx, 'lab'),
    most_search_labs: mostSearched(ctx, 'lab'),
    top_deals: deals(ctx),
  });
}

function categories(ctx: ApiContext) {
  const rows = ctx.db
    .prepare('SELECT id, name, image FROM hospital_categories ORDER BY position, id')
    .all() as { id: number; name: string; image: string }[];
  return rows.map((r) => ({ id: String(r.id), name: r.name, image: catalogPicture(ctx, r.image) }));
}

function topHospitals(ctx: ApiContext) {
  const rows = ctx.db
    .prepare(
      `SELECT ${placeColumns} FROM places p JOIN place_profiles f ON f.place_id = p.id
        WHERE f.top_rank IS NOT NULL ORDER BY f.top_rank, p.id LIMIT ?`,
    )
    .all(LANDING_PLACES) as PlaceRow[];
  return rows.map((row) => placeJson(ctx, row));
}

function appointmentLanding(ctx: ApiContext): ApiResult {
  return ok({
    slide: { image: catalogPicture(ctx, 'slide-3.png') },
    hospital_category: categories(ctx),
    services: homeServices(ctx),
    hospital: topHospitals(ctx),
    clinics: placesOf(ctx, 'clinic'),
    suggested_doctor: homeDoctors(ctx),
    consult_now: consultationServices(ctx, 0, LANDING_PLACES),
  });
}

// ---- The PCR test ----

function refuse(message: string): ApiResult {
  return failure(400, message);
}

/** The registration's fields as they will be kept, or the refusal the form shows. */
function readRegistration(ctx: ApiContext) {
  const get = (name: string) => ctx.fields.get(name).trim();
  const name = get('name');
  const email = get('email');
  const age = get('age');
  const phone = get('phone');
  const gender = get('gender');
  const address = get('address');
  if (name === '') return refuse("Please enter the patient's name");
  const long =
    tooLong(name, TEXT_LIMITS.name, 'name') ??
    tooLong(email, TEXT_LIMITS.email, 'e-mail') ??
    tooLong(address, ADDRESS_LIMIT, 'address');
  if (long) return long;
  if (email === '') return refuse('Please enter an e-mail address');
  if (!/^\d{1,3}$/.test(age) || Number(age) > 130) return refuse('Please enter a valid age');
  if (!/^9\d{9}$/.test(phone)) return refuse('Please enter a valid phone number');
  if (!GENDERS.has(gender)) return refuse('Please choose the patient\u2019s gender');
  if (address === '') return refuse('Please enter the address');
  return {
    name,
    email,
    age: Number(age),
    phone,
    gender,
    address,
    amountSent: ctx.fields.get('amount').slice(0, 20),
    device: ctx.fields.get('device').slice(0, TEXT_LIMITS.device),
  };
}

function pcrTest(ctx: ApiContext): ApiResult {
  const user = ctx.user;
  // A guest's request carries no token; the form shows this message.
  if (!user) return failure(401, 'Please sign in to register for a PCR test');
  const read = readRegistration(ctx);
  if ('body' in read) return read;
  const orderId = ctx.db.transaction(() => {
    const id = createOrder(ctx.db, {
      userId: user.id,
      kind: 'pcr',
      name: `PCR test for ${read.name}`,
      amount: PCR_PRICE,
    });
    ctx.db
      .prepare(
        `INSERT INTO pcr_tests
           (user_id, order_id, name, email, age, phone, gender, address, amount_sent, device)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        id,
        read.name,
        read.email,
        read.age,
        read.phone,
        read.gender,
        read.address,
        read.amountSent,
        read.device,
      );
    return id;
  })();
  return ok({ status: 200, redirect: paymentPath('pcr', orderId) }, 'Proceed to payment');
}

export const handlers: HandlerTable = {
  'landing/appointment': appointmentLanding,
  'landing/clinics': clinicsLanding,
  'landing/labs': labsLanding,
  pcr_test: pcrTest,
};
