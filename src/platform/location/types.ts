/** A device position in degrees; a platform may leave either coordinate out. */
export interface Position {
  latitude?: number | null;
  longitude?: number | null;
}

/** One place mark of a reverse-geocoded position. */
export interface Placemark {
  /** The country's name in English ("Nepal"); missing when the place has none. */
  country?: string | null;
  isoCountryCode?: string | null;
}

/** The device's position and the places at a position. */
export interface LocationService {
  /** Whether the location permission is granted now; asks the user nothing. Never rejects. */
  hasPermission(): Promise<boolean>;
  /** Asks for the permission when needed; rejects when it is refused or no position comes. */
  getCurrentPosition(): Promise<Position>;
  /** The last position the platform knows, without waiting for a new fix; null when none. */
  getLastKnownPosition(): Promise<Position | null>;
  /** The place marks at a position, nearest first; rejects when the lookup fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
