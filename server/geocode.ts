import type { FastifyInstance } from 'fastify';

/**
 * Reverse geocoding for the web build, whose browser gives a position but no place
 * names. Coarse outlines, good enough to tell Nepal from elsewhere: the sign-up screen
 * only needs the country.
 */
type Ring = readonly (readonly [lon: number, lat: number])[];

// Nepal's border, simplified to a few dozen kilometres.
const nepal: Ring = [
  [80.06, 28.84],
  [80.55, 29.55],
  [81.0, 30.2],
  [81.55, 30.42],
  [82.1, 30.35],
  [83.5, 29.3],
  [84.15, 28.75],
  [85.1, 28.6],
  [86.0, 28.05],
  [87.0, 27.95],
  [88.2, 27.85],
  [88.15, 27.0],
  [88.0, 26.4],
  [87.0, 26.4],
  [86.0, 26.6],
  [85.0, 26.85],
  [84.1, 27.4],
  [83.3, 27.33],
  [82.0, 27.7],
  [81.1, 28.4],
  [80.06, 28.84],
];

const box = (west: number, south: number, east: number, north: number): Ring => [
  [west, south],
  [east, south],
  [east, north],
  [west, north],
];

// Nepal first: its neighbours' boxes overlap it.
const countries: readonly { country: string; isoCountryCode: string; ring: Ring }[] = [
  { country: 'Nepal', isoCountryCode: 'NP', ring: nepal },
  { country: 'India', isoCountryCode: 'IN', ring: box(68.1, 6.7, 97.4, 35.5) },
  { country: 'China', isoCountryCode: 'CN', ring: box(73.5, 18.2, 134.8, 53.6) },
  { country: 'Bangladesh', isoCountryCode: 'BD', ring: box(88.0, 20.7, 92.7, 26.6) },
  { country: 'United Kingdom', isoCountryCode: 'GB', ring: box(-8.2, 49.9, 1.8, 60.9) },
  { country: 'United States', isoCountryCode: 'US', ring: box(-125, 24.5, -66.9, 49.4) },
  { country: 'Australia', isoCountryCode: 'AU', ring: box(112.9, -43.7, 153.7, -10.6) },
  { country: 'Japan', isoCountryCode: 'JP', ring: box(129.4, 31.0, 145.6, 45.6) },
];

function inside(ring: Ring, lon: number, lat: number): boolean {
  let within = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) within = !within;
  }
  return within;
}

/** The place marks of a position: one with its country, or none (the sea, or unknown). */
export function reverseGeocode(
  lat: number,
  lon: number,
): { country: string; isoCountryCode: string }[] {
  const hit = countries.find(({ ring }) => inside(ring, lon, lat));
  return hit ? [{ country: hit.country, isoCountryCode: hit.isoCountryCode }] : [];
}

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** GET /geocode/reverse?lat=<degrees>&lon=<degrees> → { placemarks: [...] }. */
export function registerGeocode(app: FastifyInstance): void {
  app.get('/geocode/reverse', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const lat = coordinate(query.lat, 90);
    const lon = coordinate(query.lon, 180);
    if (lat === null || lon === null) {
      return reply.code(400).send({ status_code: 400, message: 'Expected lat and lon in degrees' });
    }
    return { status_code: 200, placemarks: reverseGeocode(lat, lon) };
  });
}
