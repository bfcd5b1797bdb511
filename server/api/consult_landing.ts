/**
 * The online-consultation landing and the consultation services. A consultation service is
 * one of the catalogue's services (commerce.ts) offered for chat consultation at a price of
 * its own; it keeps the service's id, so the doctors of a service are those of the
 * consultation service too. Prices are this module's: the booking of a chat consultation
 * reads them through `consultationServicePrice`, never from the phone.
 */
import { failure, ok } from './answers';
import { catalogPicture } from './directory';
import { paging } from './handling';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';

export const seedVersion = 1;

/** The longest page of services one request gets. */
const MAX_PAGE = 50;
/** How many services the landing's strip is sent; it shows five of them. */
const LANDING_SERVICES = 8;
const ONLINE_DOCTORS = 8;

/** [service id, price in rupees as the back end writes it, rank]; "0" is a free service. */
const demoPrices: readonly [number, string][] = [
  [406, '500'],
  [401, '800'],
  [405, '0'],
  [407, '600'],
  [403, '400'],
  [402, '300'],
  [404, '700'],
  [408, '900'],
];

/** Complaints a patient can consult about; each leads to the booking of its service. */
const demoConcerns: readonly { id: number; title: string; service: number; image: string }[] = [
  { id: 1, title: 'Acne and skin rashes', service: 406, image: 'service-dermatology.png' },
  { id: 2, title: 'Chest pain and palpitations', service: 401, image: 'service-cardiology.png' },
  { id: 3, title: "Child's fever and cough", service: 405, image: 'service-paediatrics.png' },
  { id: 4, title: 'Irregular periods', service: 407, image: 'service-gynaecology.png' },
  { id: 5, title: 'Headache and migraine', service: 408, image: 'service-neurology.png' },
];

export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS consultation_services (
      -- The catalogue's service; no foreign key, so the catalogue may be seeded afresh.
      service_id INTEGER PRIMARY KEY,
      price TEXT NOT NULL DEFAULT '0',
      rank INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS health_concerns (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      service_id INTEGER NOT NULL REFERENCES consultation_services (service_id),
      image TEXT NOT NULL DEFAULT '',
      rank INTEGER NOT NULL DEFAULT 0
    );
  `);
}

export function seed(db: Db): void {
  const addService = db.prepare(
    `INSERT OR IGNORE INTO consultation_services (service_id, price, rank)
     SELECT id, ?, ? FROM services WHERE id = ?`,
  );
  demoPrices.forEach(([id, price], rank) => addService.run(price, rank, id));
  const addConcern = db.prepare(
    `INSERT OR IGNORE INTO health_concerns (id, title, service_id, image, rank)
     SELECT ?, ?, ?, ?, ? FROM consultation_services WHERE service_id = ?`,
  );
  demoConcerns.forEach((c, rank) =>
    addConcern.run(c.id, c.title, c.service, c.image, rank, c.service),
  );
}

/**
 * What a consultation of the service costs, in whole rupees; null for an id that names no
 * consultation service (a plain service, or none at all).
 */
export function consultationServicePrice(db: Db, serviceId: number | string): number | null {
  const id = typeof serviceId === 'number' ? serviceId : Number(String(serviceId).trim());
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const row = db.prepare('SELECT price FROM consultation_services WHERE service_id = ?').get(id) as
    { price: string } | undefined;
  if (!row) return null;
  const price = Number(row.price);
  return Number.isFinite(price) && price >= 0 ? Math.round(price) : null;
}

interface ServiceRow {
  id: number;
  name: string;
  image: string;
  price: string;
}

function serviceJson(ctx: ApiContext, row: ServiceRow) {
  return {
    id: String(row.id),
    name: row.name,
    image: catalogPicture(ctx, row.image),
    slug: row.name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    price: row.price,
  };
}

/** The consultation services in their order, a page of them. */
export function consultationServices(ctx: ApiContext, start: number, limit: number) {
  const rows = ctx.db
    .prepare(
      `SELECT s.id, s.name, s.image, c.price FROM consultation_services c
         JOIN services s ON s.id = c.service_id
        ORDER BY c.rank, s.id LIMIT ? OFFSET ?`,
    )
    .all(limit, start) as ServiceRow[];
  return rows.map((row) => serviceJson(ctx, row));
}

function onlineDoctors(ctx: ApiContext) {
  const rows = ctx.db
    .prepare(
      `SELECT id, name, speciality, qualification, recommendations, image, verified,
         consult_online, has_appointment, nmc_number, fees FROM doctors
        WHERE consult_online = '1'
        ORDER BY home_rank IS NULL, home_rank, id LIMIT ?`,
    )
    .all(ONLINE_DOCTORS) as {
    id: number;
    image: string;
    [key: string]: string | number;
  }[];
  return rows.map((row) => ({
    ...Object.fromEntries(Object.entries(row).map(([k, v]) => [k, String(v)])),
    image: catalogPicture(ctx, row.image),
  }));
}

function healthConcerns(ctx: ApiContext) {
  const rows = ctx.db
    .prepare(
      `SELECT h.id, h.title, h.image, h.service_id, c.price FROM health_concerns h
         JOIN consultation_services c ON c.service_id = h.service_id
        ORDER BY h.rank, h.id`,
    )
    .all() as { id: number; title: string; image: string; service_id: number; price: string }[];
  return rows.map((row) => ({
    id: String(row.id),
    title: row.title,
    price: row.price,
    image: catalogPicture(ctx, row.image),
    // The site's consult link: the application opens the booking of that service.
    url: `${ctx.siteRoot}/consult/${row.service_id}`,
    created: '',
  }));
}

function landing(ctx: ApiContext): ApiResult {
  return ok({
    slide: { image: catalogPicture(ctx, 'slide-2.png') },
    consult_now: consultationServices(ctx, 0, LANDING_SERVICES),
    online_doctor: onlineDoctors(ctx),
    health_concern: healthConcerns(ctx),
  });
}

/** A page of services; past the last one the back end answers the bare text "null". */
function servicesPage(ctx: ApiContext): ApiResult {
  const start = ctx.fields.get('start').trim();
  if (start !== '' && !/^\d+$/.test(start)) return failure(400, 'Invalid start');
  const { start: from, limit } = paging(ctx, MAX_PAGE, { trim: true });
  const page = consultationServices(ctx, from, limit);
  return { body: page.length === 0 ? null : page };
}

export const handlers: HandlerTable = {
  'landing/consultations': landing,
  consultation_services: servicesPage,
};
