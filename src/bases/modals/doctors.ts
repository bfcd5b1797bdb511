/*
 * Turns the back end's JSON for doctors into typed objects, together with the lists nested in it,
 * from education and awards to appointment slots. Text is decoded and passed to fromJson, directly
 * or once per list element, and Doctor.fromJson wraps the map in a ResultMap for fromResult, which
 * fills every field. A doctor holds hospitals and a hospital holds doctors, so this module and the
 * hospitals module import each other. That works because each uses the other's class only inside
 * methods, not while loading.
 */
import { decodeJson, decodeJsonObject } from '@/bases/utilities_json';

import { Hospital } from './hospitals';
import { listOf, nestedList, ResultMap, type JsonObject, type Loaded } from './result_map';

/** A doctor in lists, on profiles and in the doctor's own home. */
export interface Doctor {
  /**
   * The fields are optional because a doctor made with the constructor has at most its id; the
   * readers below return the Loaded form.
   */
  id?: string;
  name?: string;
  qualification?: string;
  /** The number of recommendations, as text. */
  recommendations?: string;
  speciality?: string;
  description?: string;
  image?: string;
  /** The consultation fee; "300" when the back end sends none. */
  fees?: string;
  call_mode?: string;
  verified?: boolean;
  consult_online?: boolean;
  has_appointment?: boolean;
  is_recommended?: number;
  /** The council registration number. */
  nmc_number?: string;
  hospitals?: Loaded<Hospital>[];
  education?: Loaded<Education>[];
  award?: Loaded<Award>[];
  journal?: Loaded<Journal>[];
  membership?: Loaded<Membership>[];
  socialmedia?: Loaded<SocialMedia>[];
  /** Appointment slots. */
  slots?: Loaded<TimeSlot>[];
  earnings?: string;
  views?: string;
}

export class Doctor {
  /** A doctor known only by its id; its screens load the rest. */
  constructor(fields?: { id: string }) {
    // Without an argument the object stays empty, which is what fromResult relies on before it
    // sets the fields one by one.
    if (fields) this.id = fields.id;
  }

  /**
   * Takes a ResultMap that is already built, so a caller holding one need not wrap the map again.
   * Every list field is set, to [] when its key is missing.
   */
  static fromResult(result: ResultMap): Loaded<Doctor> {
    const doctor = new Doctor() as Loaded<Doctor>;
    doctor.id = result.getString('id');
    doctor.name = result.getString('name');
    doctor.qualification = result.getString('qualification');
    doctor.recommendations = result.getString('recommendations');
    doctor.speciality = result.getString('speciality');
    doctor.description = result.getString('description');
    doctor.image = result.getString('image');
    // The default is for a missing fee, and it is a text like the fees the back end sends. Code
    // that calculates with it must convert it first.
    doctor.fees = result.getStringWithFallback('fees', '300');
    doctor.call_mode = result.getString('call_mode');
    // Read as a whole number, so 1, '1' and also 2 count as verified, while 0 or a missing key
    // does not. Text that is not a whole number makes the whole doctor fail. Hospital reads its
    // own "verified" by another rule, so the two lines are not interchangeable.
    doctor.verified = result.getInt('verified') !== 0;
    doctor.consult_online = result.getBool('consult_online');
    doctor.has_appointment = result.getBool('has_appointment');
    // Stays a number, unlike the flags above it, so callers must compare it with a number and not
    // with true.
    doctor.is_recommended = result.getInt('is_recommended');
    doctor.nmc_number = result.getString('nmc_number');
    // Each hospital read here may itself hold doctors, which may hold hospitals again. The reading
    // ends because it follows the nesting of the reply, and a missing list is [].
    doctor.hospitals = nestedList(result, 'hospitals', Hospital.fromJson);
    doctor.education = nestedList(result, 'education', Education.fromJson);
    doctor.award = nestedList(result, 'award', Award.fromJson);
    doctor.journal = nestedList(result, 'journal', Journal.fromJson);
    doctor.membership = nestedList(result, 'membership', Membership.fromJson);
    doctor.socialmedia = nestedList(result, 'socialmedia', SocialMedia.fromJson);
    doctor.slots = nestedList(result, 'slots', TimeSlot.fromJson);
    doctor.earnings = result.getString('earnings');
    doctor.views = result.getString('views');
    return doctor;
  }

  static fromJson(map: JsonObject): Loaded<Doctor> {
    return Doctor.fromResult(new ResultMap(map));
  }

  static fromJsonArray(value: unknown): Loaded<Doctor>[] {
    // Doctor.fromJson is passed as a plain function; it must keep naming Doctor instead of using
    // "this", or it would break here and in Hospital.
    return listOf(value, Doctor.fromJson);
  }

  static fromJsonString(text: string): Loaded<Doctor>[] {
    return Doctor.fromJsonArray(decodeJson(text));
  }

  static fromString(text: string): Loaded<Doctor> {
    // For a reply that is one doctor; a reply that is a list goes through fromJsonString.
    return Doctor.fromJson(decodeJsonObject(text));
  }
}

/** One day of appointment slots. */
export interface TimeSlot {
  date?: string;
  /** The times of the day, the text of "time" cut at every "," as it stands. */
  time?: string[];
}

/**
 * Date and times both stay text; nothing here checks them or turns them into a Date.
 */
export class TimeSlot {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<TimeSlot> {
    const result = new ResultMap(map);
    const slot = new TimeSlot() as Loaded<TimeSlot>;
    slot.date = result.getString('date');
    // "10:00,10:30" gives ['10:00', '10:30'], while "10:00, 10:30" keeps the space at the start of
    // the second entry. Splitting an empty text gives [''], so a day without "time" has one empty
    // entry and not an empty list.
    slot.time = result.getString('time').split(',');
    return slot;
  }
}

export interface Education {
  degree?: string;
  institute_name?: string;
  year?: string;
}

/**
 * Like the small classes below, it has a private constructor and is built by fromJson alone, so an
 * instance has all its fields set, with '' for what the reply lacks.
 */
export class Education {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Education> {
    const result = new ResultMap(map);
    const education = new Education() as Loaded<Education>;
    education.degree = result.getString('degree');
    education.institute_name = result.getString('institute_name');
    // Kept as text, so a value such as "2010-2014" passes through unchanged; sorting by year has
    // to allow for that.
    education.year = result.getString('year');
    return education;
  }
}

export interface Award {
  title?: string;
  year?: string;
}

export class Award {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Award> {
    const result = new ResultMap(map);
    const award = new Award() as Loaded<Award>;
    award.title = result.getString('title');
    award.year = result.getString('year');
    return award;
  }
}

/** A publication. */
export interface Journal {
  title?: string;
  url?: string;
}

/**
 * The address is copied as it comes, without a check that it is a usable link.
 */
export class Journal {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Journal> {
    const result = new ResultMap(map);
    const journal = new Journal() as Loaded<Journal>;
    journal.title = result.getString('title');
    journal.url = result.getString('url');
    return journal;
  }
}

export interface Membership {
  type?: string;
  institute_name?: string;
  year?: string;
}

export class Membership {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Membership> {
    const result = new ResultMap(map);
    const membership = new Membership() as Loaded<Membership>;
    membership.type = result.getString('type');
    // The same key as in Education, but read into a separate type; a renamed key has to be changed
    // in both.
    membership.institute_name = result.getString('institute_name');
    membership.year = result.getString('year');
    return membership;
  }
}

/** One address per network. */
export interface SocialMedia {
  facebook?: string;
  google?: string;
  twitter?: string;
  linkedin?: string;
  youtube?: string;
}

export class SocialMedia {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<SocialMedia> {
    const result = new ResultMap(map);
    // A network the doctor has no address for ends as '', not undefined, so test for an empty text
    // before showing a link.
    const links = new SocialMedia() as Loaded<SocialMedia>;
    links.facebook = result.getString('facebook');
    links.google = result.getString('google');
    links.twitter = result.getString('twitter');
    links.linkedin = result.getString('linkedin');
    links.youtube = result.getString('youtube');
    return links;
  }
}
