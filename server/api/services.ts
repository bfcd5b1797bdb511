/**
 * The services area: the services landing, the paged services grid, one service's page
 * (its doctors, hospitals, clinics, forum questions and articles) and the hospitals or
 * clinics of one service, page by page. Everything is read from the one catalogue: the
 * doctors' services (`doctor_services`), the places' services (`place_services`) and the
 * forum's questions; only which articles concern a service is kept here.
 */
import { failure } from './answers';
import { demoArticles, demoServices } from './catalog_demo';
import { articleJson, catalogPicture, doctorJson, placeJson } from './directory';
import { serviceQuestions, servicesWithCounts } from './forum';
import { paging, wholeNumber } from './handling';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';

/** The most services or places one page holds. */
export const SERVICES_MAX_PAGE = 50;
/** How many records of each kind a service's page carries; its lists show five. */
export const SERVICE_PAGE_SECTION = 10;

export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS service_articles (
      service_id INTEGER NOT NULL,
      article_id INTEGER NOT NULL,
      PRIMARY KEY (service_id, article_id)
    );
  `);
}

/** An article concerns a service when it names the service or one of its words. */
export function seed(db: Db): void {
  const add = db.prepare(
    'INSERT OR IGNORE INTO service_articles (service_id, article_id) VALUES (?, ?)',
  );
  for (const service of demoServices) {
    const words = [service.name, ...service.words.split(' ')]
      .map((word) => word.toLowerCase())
      .filter((word) => word.length > 3);
    for (const article of demoArticles) {
      const text = `${article.name} ${article.description} ${article.category}`.toLowerCase();
      if (words.some((word) => text.includes(word))) add.run(service.id, article.id);
    }
  }
}

function landing(ctx: ApiContext): ApiResult {
  return {
    body: {
      slide: { image: catalogPicture(ctx, 'slide-2.png') },
      services: servicesWithCounts(ctx),
    },
  };
}

function servicesPage(ctx: ApiContext): ApiResult {
  const { start, limit } = paging(ctx, SERVICES_MAX_PAGE, { trim: true });
  return { body: servicesWithCounts(ctx, { start, limit }) };
}

const placeColumns = `p.id, p.name, p.address, p.image, p.featured, p.sponsored, p.verified,
  p.has_appointment, p.distance`;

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

/** The places of one kind that provide the service, in the catalogue's order. */
function placesOfService(
  ctx: ApiContext,
  kind: string,
  serviceId: number,
  start: number,
  limit: number,
) {
  const rows = ctx.db
    .prepare(
      `SELECT ${placeColumns} FROM places p JOIN place_services s ON s.place_id = p.id
        WHERE p.kind = ? AND s.service_id = ? ORDER BY p.id LIMIT ? OFFSET ?`,
    )
    .all(kind, serviceId, limit, start) as PlaceRow[];
  return rows.map((row) => placeJson(ctx, row));
}

function serviceDetail(ctx: ApiContext): ApiResult {
  const id = wholeNumber(ctx.fields.get('id').trim(), -1);
  const [service] = id < 0 ? [] : servicesWithCounts(ctx, { id });
  if (!service) return failure(404, 'The service was not found.', 404);
  const section = SERVICE_PAGE_SECTION;
  const doctors = ctx.db
    .prepare(
      `SELECT d.id, d.name, d.speciality, d.qualification, d.recommendations, d.image, d.verified,
              d.consult_online, d.has_appointment, d.nmc_number, d.fees
         FROM doctors d JOIN doctor_services s ON s.doctor_id = d.id
        WHERE s.service_id = ? ORDER BY COALESCE(d.home_rank, 1e9), d.id LIMIT ?`,
    )
    .all(id, section) as Parameters<typeof doctorJson>[1][];
  const articles = ctx.db
    .prepare(
      `SELECT a.id, a.name, a.description, a.image, a.author, a.doctor_name, a.published_date,
              a.share_url, a.category
         FROM articles a JOIN service_articles s ON s.article_id = a.id
        WHERE s.service_id = ? ORDER BY a.published_date DESC, a.id LIMIT ?`,
    )
    .all(id, section) as Parameters<typeof articleJson>[1][];
  return {
    body: {
      id: service.id,
      name: service.name,
      image: service.image,
      services_doctor: doctors.map((row) => doctorJson(ctx, row)),
      services_hospital: placesOfService(ctx, 'hospital', id, 0, section),
      services_clinics: placesOfService(ctx, 'clinic', id, 0, section),
      services_problem: serviceQuestions(ctx, id, section),
      services_article: articles.map((row) => articleJson(ctx, row)),
    },
  };
}

/** "" lists hospitals, "1" clinics and "4" laboratories. */
const kindOfType: Record<string, string> = { '': 'hospital', '1': 'clinic', '4': 'lab' };

function hospitalsOfService(ctx: ApiContext): ApiResult {
  const kind = kindOfType[ctx.fields.get('type').trim()];
  const serviceId = wholeNumber(ctx.fields.get('service_id').trim(), -1);
  if (kind === undefined || serviceId < 0) return { body: [] };
  const { start, limit } = paging(ctx, SERVICES_MAX_PAGE, { trim: true });
  return { body: placesOfService(ctx, kind, serviceId, start, limit) };
}

export const handlers: HandlerTable = {
  'landing/services': landing,
  'services?start': servicesPage,
  'services?id': serviceDetail,
  'hospitals?service_id': hospitalsOfService,
  'hospitals?type&service_id': hospitalsOfService,
};
