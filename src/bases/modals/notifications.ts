import { decodeJson } from '@/bases/utilities_json';

import { listOf, ResultMap, type JsonObject, type Loaded } from './result_map';

/** One notification of the notification list. */
export interface Notifications {
  id?: string;
  /** The title. */
  name?: string;
  message?: string;
  /** The link followed when the notification is opened. */
  target?: string;
  image?: string;
  is_read?: boolean;
  /** Seconds since the epoch. */
  created?: number;
}

export class Notifications {
  private constructor() {}

  /** Setting it to any value, false included, marks the notification read. */
  set sread(_value: unknown) {
    this.is_read = true;
  }

  static fromJson(map: JsonObject): Loaded<Notifications> {
    const result = new ResultMap(map);
    const notification = new Notifications() as Loaded<Notifications>;
    notification.id = result.getString('id');
    notification.name = result.getString('name');
    notification.message = result.getString('message');
    notification.target = result.getString('target');
    notification.image = result.getString('image');
    notification.is_read = result.getBool('is_read');
    notification.created = result.getInt('created');
    return notification;
  }

  /** A null value is an empty list; so is a missing one (the key absent from its answer). */
  static fromJsonArray(value: unknown): Loaded<Notifications>[] {
    if (value === null || value === undefined) return [];
    return listOf(value, Notifications.fromJson);
  }

  /** "null" is an empty list. */
  static fromJsonString(text: string): Loaded<Notifications>[] {
    return Notifications.fromJsonArray(decodeJson(text));
  }
}
