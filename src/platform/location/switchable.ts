import type { LocationService } from './types';

let replacement: LocationService | null = null;

/** Replace the platform's location service (tests install `FakeLocation`); `null` restores it. */
export function setLocation(next: LocationService | null): void {
  replacement = next;
}

/** The instance screens import: the platform's binding unless a test replaced it. */
export function switchable(platform: LocationService): LocationService {
  return {
    getCurrentPosition: () => (replacement ?? platform).getCurrentPosition(),
    getLastKnownPosition: () => (replacement ?? platform).getLastKnownPosition(),
    placemarkFromCoordinates: (latitude, longitude) =>
      (replacement ?? platform).placemarkFromCoordinates(latitude, longitude),
  };
}
