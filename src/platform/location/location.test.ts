/*
 * Checks both platform bindings of the location service directly, then the shared `location`
 * object with a fake installed. The phone binding runs on mocked expo-location functions; the
 * browser binding runs on a replaced `navigator` and a spied `fetch`. Mock call records, the
 * installed service, the settings and the global `navigator` outlive a single test, so hooks and
 * `mockClear` calls reset what a later test would otherwise see.
 */
import * as Location from 'expo-location';

import { setSettings } from '@/platform/settings';

import { expoLocation, location, setLocation } from './index.native';
import { FakeLocation } from './fake_location';
import type { LocationService } from './types';

// Jest hoists this above the imports, so the binding loads the mocked module. The real exports are
// spread in first because `getCurrentPosition` reads `Location.Accuracy.Balanced`; without them
// that lookup would throw.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

/**
 * Only the type changes here: these are the same functions the binding calls, so answers set on
 * `mocked` reach it.
 */
const mocked = Location as jest.Mocked<typeof Location>;

// Jest resolves "./index" as a phone does; the browser's binding is the plain file. Both
// bindings are tested directly, the layer's instance with a fake.
const { browserLocation: webLocation } = jest.requireActual<{ browserLocation: LocationService }>(
  './index.ts',
);

afterEach(() => {
  // Gives `globalThis.fetch` back after the geocoding test has spied on it.
  jest.restoreAllMocks();
  setLocation(null);
});

describe('on phones (expo-location)', () => {
  const granted = { status: 'granted' } as Location.LocationPermissionResponse;

  it('asks for the permission, then gives the position and the country', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(granted);
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 27.7, longitude: 85.3 },
    } as Location.LocationObject);
    mocked.reverseGeocodeAsync.mockResolvedValue([
      { country: 'Nepal', isoCountryCode: 'NP' } as Location.LocationGeocodedAddress,
    ]);
    expect(await expoLocation.getCurrentPosition()).toEqual({ latitude: 27.7, longitude: 85.3 });
    expect(await expoLocation.placemarkFromCoordinates(27.7, 85.3)).toEqual([
      { country: 'Nepal', isoCountryCode: 'NP' },
    ]);
  });

  // `ensurePermission` throws on any status but 'granted', before the position call is reached.
  it('fails when the permission is refused, without asking for a position', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({
      status: 'denied',
    } as Location.LocationPermissionResponse);
    // Earlier tests may have left calls on this mock; the check below must count this test's
    // alone.
    mocked.getCurrentPositionAsync.mockClear();
    await expect(expoLocation.getCurrentPosition()).rejects.toThrow('not granted');
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('tells whether the permission is granted without asking for it', async () => {
    mocked.requestForegroundPermissionsAsync.mockClear();
    mocked.getForegroundPermissionsAsync.mockResolvedValueOnce(granted);
    expect(await expoLocation.hasPermission()).toBe(true);
    // A rejected lookup is caught inside `hasPermission` and reads as false, so callers need no
    // error handling of their own.
    mocked.getForegroundPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    expect(await expoLocation.hasPermission()).toBe(false);
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('answers through a fake once one is installed', async () => {
    const fake = FakeLocation.inCountry('India');
    // The call below goes through `location`, not `expoLocation`, so it proves that the layer
    // forwards to whatever is installed at that moment.
    setLocation(fake);
    expect(await location.placemarkFromCoordinates(1, 2)).toEqual([{ country: 'India' }]);
    expect(fake.requests).toEqual(['reverse 1,2']);
  });
});

describe('in the browser', () => {
  const geolocation = { getCurrentPosition: jest.fn() };
  // Read before any hook replaces the global. It is undefined where the runtime has no
  // `navigator`, and then the cleanup deletes the property instead of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    // `configurable` must be true, or the next definition and the delete in the cleanup would
    // throw.
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation },
      configurable: true,
      writable: true,
    });
    setSettings({ siteRoot: 'http://localhost:8080' });
  });
  afterEach(() => {
    setSettings(null);
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('gives the browser position, and its refusal as a failure', async () => {
    // The binding passes success and failure callbacks, so each fake implementation settles the
    // promise by calling one of them at once.
    geolocation.getCurrentPosition.mockImplementationOnce((ok: PositionCallback) =>
      ok({ coords: { latitude: 51.5, longitude: -0.12 } } as GeolocationPosition),
    );
    expect(await webLocation.getCurrentPosition()).toEqual({ latitude: 51.5, longitude: -0.12 });
    // The browser's message is carried into the rejection; an empty one would become 'Position
    // unavailable'.
    geolocation.getCurrentPosition.mockImplementationOnce(
      (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    await expect(webLocation.getCurrentPosition()).rejects.toThrow('User denied');
  });

  it('asks the stand-in for the place marks', async () => {
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(JSON.stringify({ placemarks: [{ country: 'Nepal' }] }), { status: 200 }),
      );
    expect(await webLocation.placemarkFromCoordinates(27.7, 85.3)).toEqual([{ country: 'Nepal' }]);
    // Latitude and longitude go into the query in that order, under the site root set in
    // `beforeEach`.
    expect(fetch.mock.calls[0][0]).toBe('http://localhost:8080/geocode/reverse?lat=27.7&lon=85.3');

    // The status is checked before the body is read, so '{}' is never parsed and the error text
    // carries the 500.
    fetch.mockResolvedValue(new Response('{}', { status: 500 }));
    await expect(webLocation.placemarkFromCoordinates(0, 0)).rejects.toThrow('500');
  });
});
