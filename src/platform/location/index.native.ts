import * as Location from 'expo-location';

import { locationLayer } from './layer';
import type { LocationService, Placemark, Position } from './types';

export type * from './types';
export { location, setLocation } from './layer';
export { FakeLocation } from './fake_location';

async function ensurePermission(): Promise<void> {
  const answer = await Location.requestForegroundPermissionsAsync();
  if (answer?.status !== 'granted') throw new Error('Location permission not granted');
}

function positionOf(object: Location.LocationObject | null | undefined): Position | null {
  if (!object?.coords) return null;
  return { latitude: object.coords.latitude, longitude: object.coords.longitude };
}

/** expo-location: the phone's own position and its geocoder. */
export const expoLocation: LocationService = {
  async hasPermission() {
    try {
      return (await Location.getForegroundPermissionsAsync())?.status === 'granted';
    } catch {
      return false;
    }
  },
  async getCurrentPosition() {
    await ensurePermission();
    const position = positionOf(
      await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
    );
    if (!position) throw new Error('No position');
    return position;
  },
  async getLastKnownPosition() {
    await ensurePermission();
    return positionOf(await Location.getLastKnownPositionAsync());
  },
  async placemarkFromCoordinates(latitude, longitude): Promise<Placemark[]> {
    const places = (await Location.reverseGeocodeAsync({ latitude, longitude })) ?? [];
    return places.map((place) => ({
      country: place.country,
      isoCountryCode: place.isoCountryCode,
    }));
  },
};

locationLayer.installDefault(() => expoLocation);
