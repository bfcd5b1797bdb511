import { siteUrl } from '@/platform/settings';

import { locationLayer } from './layer';
import type { LocationService, Placemark, Position } from './types';

export type * from './types';
export { location, setLocation } from './layer';
export { FakeLocation } from './fake_location';

// A browser that never answers (no prompt shown, headless) must not hold the screen.
const positionTimeoutMs = 15_000;

function browserPosition(maximumAge: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      reject(new Error('No geolocation in this browser'));
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message || 'Position unavailable')),
      { timeout: positionTimeoutMs, maximumAge },
    );
  });
}

function isPlacemark(value: unknown): value is Placemark {
  return typeof value === 'object' && value !== null;
}

/**
 * The browser's position; place names come from the stand-in back end, since the
 * browser has no geocoder.
 */
export const browserLocation: LocationService = {
  async hasPermission() {
    try {
      const state = await navigator.permissions.query({ name: 'geolocation' });
      return state.state === 'granted';
    } catch {
      return false;
    }
  },
  getCurrentPosition: () => browserPosition(0),
  async getLastKnownPosition() {
    try {
      return await browserPosition(Infinity);
    } catch {
      return null;
    }
  },
  async placemarkFromCoordinates(latitude, longitude) {
    const query = `lat=${encodeURIComponent(latitude)}&lon=${encodeURIComponent(longitude)}`;
    const response = await fetch(siteUrl(`geocode/reverse?${query}`), {
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`Geocoding failed (${response.status})`);
    const body: unknown = await response.json();
    const places =
      typeof body === 'object' && body !== null
        ? (body as { placemarks?: unknown }).placemarks
        : [];
    return Array.isArray(places) ? places.filter(isPlacemark) : [];
  },
};

locationLayer.installDefault(() => browserLocation);
