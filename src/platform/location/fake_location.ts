import type { LocationService, Placemark, Position } from './types';

/** Kathmandu. */
export const KATHMANDU: Position = { latitude: 27.7172, longitude: 85.324 };

/**
 * A location service for tests. Answers are read when a request is answered, so a test
 * may change them while requests are held back with `hold()` and let them go with
 * `release()`, to look at the screen while the lookup is still pending.
 */
export class FakeLocation implements LocationService {
  position: Position | Error = KATHMANDU;
  placemarks: Placemark[] | Error = [{ country: 'Nepal', isoCountryCode: 'NP' }];
  granted = true;
  /** What was asked, in order: "permission", "position", "last", or "reverse <lat>,<lon>". */
  readonly requests: string[] = [];
  private holding = false;
  private readonly held: (() => void)[] = [];

  /** A fake whose position reverse-geocodes to `country` (a place mark without a name: null). */
  static inCountry(country: string | null): FakeLocation {
    const fake = new FakeLocation();
    fake.placemarks = [{ country }];
    return fake;
  }

  hold(): this {
    this.holding = true;
    return this;
  }

  /** Answers every held request, in order, and stops holding. */
  release(): void {
    this.holding = false;
    for (const answer of this.held.splice(0)) answer();
  }

  hasPermission(): Promise<boolean> {
    this.requests.push('permission');
    return this.answer(() => this.granted);
  }

  getCurrentPosition(): Promise<Position> {
    this.requests.push('position');
    return this.answer(() => this.position);
  }

  getLastKnownPosition(): Promise<Position | null> {
    this.requests.push('last');
    return this.answer(() => (this.position instanceof Error ? null : this.position));
  }

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.requests.push(`reverse ${latitude},${longitude}`);
    return this.answer(() => this.placemarks);
  }

  private answer<T>(read: () => T | Error): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = () => {
        const value = read();
        if (value instanceof Error) reject(value);
        else resolve(value);
      };
      if (this.holding) this.held.push(settle);
      else settle();
    });
  }
}
