/*
 * Turns an account reply into a user record with its defaults filled in. Control runs one way:
 * text is decoded to a map, the map is wrapped in a ResultMap, and fromResult copies the known
 * keys out of it. The guest takes the same path from an empty map, so a default changed in
 * fromResult changes the guest too.
 */
import { decodeJsonObject } from '@/bases/utilities_json';

import { ResultMap, type JsonObject, type Loaded } from './result_map';

/**
 * The account as the back end returns it at sign-in, registration and profile update.
 * The empty record is the guest: named "Guest", gender "Male", blood group "A+".
 */
export interface User {
  id?: string;
  /** "6" a doctor, "8" a patient. */
  role_id?: string;
  name?: string;
  username?: string;
  email?: string;
  image?: string;
  address?: string;
  phone?: string;
  height?: string;
  weight?: string;
  dob?: string;
  gender?: string;
  blood_group?: string;
  signature?: string;
  edit_profile?: string;
  facebook_verified?: boolean;
  google_verified?: boolean;
  earnings?: string;
  views?: string;
}

/**
 * Merges with the interface of the same name, which gives the fields their types without creating
 * them, so a plain new User() has no fields of its own.
 */
export class User {
  /**
   * Takes a ResultMap, so a caller that already holds one can start here. The cast comes before
   * the fields are set; a field added to the interface needs a line here, or it would be typed as
   * present while undefined.
   */
  static fromResult(result: ResultMap): Loaded<User> {
    const user = new User() as Loaded<User>;
    user.id = result.getString('id');
    user.role_id = result.getString('role_id');
    // The fallback is for a missing or null name; an empty one stays empty.
    user.name = result.getStringWithFallback('name', 'Guest');
    user.username = result.getString('username');
    user.email = result.getString('email');
    user.image = result.getString('image');
    user.address = result.getString('address');
    user.phone = result.getString('phone');
    user.height = result.getString('height');
    user.weight = result.getString('weight');
    user.dob = result.getString('dob');
    user.gender = result.getStringWithFallback('gender', 'Male');
    user.blood_group = result.getStringWithFallback('blood_group', 'A+');
    user.signature = result.getString('signature');
    user.edit_profile = result.getString('edit_profile');
    user.facebook_verified = result.getBool('facebook_verified');
    user.google_verified = result.getBool('google_verified');
    user.earnings = result.getString('earnings');
    user.views = result.getString('views');
    return user;
  }

  static fromJson(map: JsonObject): Loaded<User> {
    return User.fromResult(new ResultMap(map));
  }

  /**
   * Throws when the text is not JSON or holds something other than an object.
   */
  static fromString(text: string): Loaded<User> {
    return User.fromJson(decodeJsonObject(text));
  }

  /** The guest. */
  static init(): Loaded<User> {
    return User.fromJson({});
  }
}
