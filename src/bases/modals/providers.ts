/**
 * Doctors, hospitals and health packages: records that hold one another (a doctor's
 * hospitals, a hospital's doctors and packages, a package's hospital), so they are read in
 * one file.
 */
import { decodeJson, decodeJsonObject, isEmpty } from '@/bases/utilities_json';

import { Feed } from './articles';
import { listOf, nestedList, ResultMap, type JsonObject, type Loaded } from './result_map';
import { Service } from './services';

/** A doctor in lists, on profiles and in the doctor's own home. */
export interface Doctor {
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
  /**
   * Read as a whole number rather than with getBool: "0" is false, "2" is true, and the text
   * "true" is a format failure, not a yes.
   */
  verified?: boolean;
  consult_online?: boolean;
  has_appointment?: boolean;
  /**
   * Kept as a number, not a flag. It is 0 when missing, so a sent 0 cannot be told from a value
   * that was not sent.
   */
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
  /**
   * Kept as text, like the view count below: 12 and "12" both become "12", and a missing value is
   * "". Convert it before doing arithmetic.
   */
  earnings?: string;
  views?: string;
}

/**
 * Merges with the interface of the same name, which alone declares the fields. The class body
 * declares none, so a new instance has no properties until they are assigned.
 */
export class Doctor {
  /** A doctor known only by its id; its screens load the rest. */
  constructor(fields?: { id: string }) {
    // Without the argument nothing is set; fromResult relies on that and fills the bare instance
    // itself.
    if (fields) this.id = fields.id;
  }

  /**
   * Fills a bare instance field by field from a reader the caller already holds. The compiler does
   * not check the cast to Loaded against the assignments, so a field added to the interface needs
   * its line here too, or it stays undefined under a type that says it is present.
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
    // The fallback covers only a missing or null fee: a sent "" stays "", and a sent 0 becomes
    // "0".
    doctor.fees = result.getStringWithFallback('fees', '300');
    doctor.call_mode = result.getString('call_mode');
    // A record that does not say counts as verified.
    doctor.verified = result.get('verified') === null || result.getInt('verified') !== 0;
    // Here silence means false, the opposite of the flag above. 1, "1", true and "true" give true,
    // and other text such as "yes" gives false without an error.
    doctor.consult_online = result.getBool('consult_online');
    doctor.has_appointment = result.getBool('has_appointment');
    // A value such as "" or "yes" throws FormatError here, which abandons the whole doctor and,
    // when it came from a list, the whole list.
    doctor.is_recommended = result.getInt('is_recommended');
    doctor.nmc_number = result.getString('nmc_number');
    // The nested readers are passed as bare functions, which works because these static methods
    // name their class instead of using "this". Hospital and the others are declared further down,
    // but they are looked up only when this method runs.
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

  /**
   * Needs a list of JSON objects and throws TypeError for anything else, null included, whereas a
   * null nested list reads as empty. One record that cannot be read fails the whole call.
   */
  static fromJsonArray(value: unknown): Loaded<Doctor>[] {
    return listOf(value, Doctor.fromJson);
  }

  /**
   * Two kinds of failure can come out: FormatError when the text is not JSON, and TypeError when
   * it is valid JSON but not a list of objects.
   */
  static fromJsonString(text: string): Loaded<Doctor>[] {
    return Doctor.fromJsonArray(decodeJson(text));
  }

  /**
   * For an answer that holds one doctor as an object, where fromJsonString expects a list.
   */
  static fromString(text: string): Loaded<Doctor> {
    return Doctor.fromJson(decodeJsonObject(text));
  }
}

/** One day of appointment slots. */
export interface TimeSlot {
  date?: string;
  /** The times of the day, the text of "time" cut at every "," as it stands. */
  time?: string[];
}

export class TimeSlot {
  /**
   * Private, so outside code cannot write new TimeSlot() and gets its slots from fromJson, which
   * sets both fields.
   */
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<TimeSlot> {
    const result = new ResultMap(map);
    const slot = new TimeSlot() as Loaded<TimeSlot>;
    slot.date = result.getString('date');
    // "10:00, 10:30" gives "10:00" and " 10:30", the space kept. A missing or empty text gives one
    // empty entry, [""], not an empty list, so the length is at least 1.
    slot.time = result.getString('time').split(',');
    return slot;
  }
}

export interface Education {
  degree?: string;
  institute_name?: string;
  year?: string;
}

export class Education {
  private constructor() {}

  /**
   * No key is required: a missing one gives "". A year sent as 2010 or as "2010" reads as the same
   * text.
   */
  static fromJson(map: JsonObject): Loaded<Education> {
    const result = new ResultMap(map);
    const education = new Education() as Loaded<Education>;
    education.degree = result.getString('degree');
    education.institute_name = result.getString('institute_name');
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

  /**
   * A network that was not sent reads as "", so test for empty text rather than undefined before
   * showing a link.
   */
  static fromJson(map: JsonObject): Loaded<SocialMedia> {
    const result = new ResultMap(map);
    const links = new SocialMedia() as Loaded<SocialMedia>;
    links.facebook = result.getString('facebook');
    links.google = result.getString('google');
    links.twitter = result.getString('twitter');
    links.linkedin = result.getString('linkedin');
    links.youtube = result.getString('youtube');
    return links;
  }
}

/** A hospital, clinic or laboratory: the back end keeps one record for all three. */
export interface Hospital {
  id?: string;
  name?: string;
  address?: string;
  description?: string;
  image?: string;
  email?: string;
  views?: string;
  recommendations?: string;
  services?: Loaded<Service>[];
  facilities?: Loaded<Facilities>[];
  health_packages?: Loaded<HealthPackage>[];
  blog?: Loaded<Feed>[];
  article?: Loaded<Feed>[];
  reviews?: Loaded<Review>[];
  doctors?: Loaded<Doctor>[];
  video?: Loaded<Video>[];
  /**
   * Read with getBool, so "true" counts here as well as "1", unlike verified, sponsored and
   * featured.
   */
  has_appointment?: boolean;
  /** True only for the text "1" ("true" does not count here). */
  verified?: boolean;
  sponsored?: boolean;
  featured?: boolean;
  gallery?: Loaded<Gallery>[];
  is_recommended?: number;
  /** Worked out by the back end from the position sent with the request. */
  distance?: number;
}

export class Hospital {
  /** A hospital known only by its id: every list starts empty, every text stays absent. */
  constructor(id?: string) {
    // fromResult takes this exit and then sets every field itself. Only undefined counts as no id:
    // "" goes on and gets the empty lists.
    if (id === undefined) return;
    this.id = id;
    // The lists can be walked before the full record has loaded, but flags and numbers remain
    // undefined, so this is not yet a Loaded hospital.
    this.services = [];
    this.facilities = [];
    this.health_packages = [];
    this.blog = [];
    this.article = [];
    this.reviews = [];
    this.doctors = [];
    this.video = [];
    this.gallery = [];
  }

  static fromResult(result: ResultMap): Loaded<Hospital> {
    const hospital = new Hospital() as Loaded<Hospital>;
    hospital.id = result.getString('id');
    hospital.name = result.getString('name');
    hospital.address = result.getString('address');
    hospital.description = result.getString('description');
    hospital.image = result.getString('image');
    hospital.email = result.getString('email');
    hospital.views = result.getString('views');
    hospital.recommendations = result.getString('recommendations');
    hospital.services = nestedList(result, 'services', Service.fromJson);
    hospital.facilities = nestedList(result, 'facilities', Facilities.fromJson);
    // Packages hold products, and products may hold hospitals, so reading can come back to this
    // method. It ends where the data does, because a missing nested key gives an empty list.
    hospital.health_packages = nestedList(result, 'health_packages', HealthPackage.fromJson);
    hospital.blog = nestedList(result, 'blog', Feed.fromJson);
    hospital.article = nestedList(result, 'article', Feed.fromJson);
    hospital.reviews = nestedList(result, 'reviews', Review.fromJson);
    hospital.doctors = nestedList(result, 'doctors', Doctor.fromJson);
    hospital.video = nestedList(result, 'video', Video.fromJson);
    hospital.has_appointment = result.getBool('has_appointment');
    // These three flags compare text: the number 1 and "1" are true, while JSON true becomes
    // "true" and is false. A missing flag reads as "" and so is false, whereas a doctor without
    // one counts as verified.
    hospital.verified = result.getString('verified') === '1';
    hospital.sponsored = result.getString('sponsored') === '1';
    hospital.featured = result.getString('featured') === '1';
    // nestedList would throw on an object, so this list has its own reader.
    hospital.gallery = readGallery(result);
    hospital.is_recommended = result.getInt('is_recommended');
    // "1.5" reads as 1.5, and text such as "far" throws FormatError. A missing distance is 0, the
    // same as that of a hospital at the very position sent.
    hospital.distance = result.getDouble('distance');
    return hospital;
  }

  static fromJson(map: JsonObject): Loaded<Hospital> {
    return Hospital.fromResult(new ResultMap(map));
  }

  static fromJsonArray(value: unknown): Loaded<Hospital>[] {
    return listOf(value, Hospital.fromJson);
  }

  static fromJsonString(text: string): Loaded<Hospital>[] {
    return Hospital.fromJsonArray(decodeJson(text));
  }

  static fromString(text: string): Loaded<Hospital> {
    return Hospital.fromJson(decodeJsonObject(text));
  }

  /**
   * Reading an empty object gives every field its default: "" for texts, 0 for numbers, false for
   * flags and empty lists. Unlike a hospital built from an id, nothing is left undefined.
   */
  static init(): Loaded<Hospital> {
    return Hospital.fromJson({});
  }
}

/** The back end sends an object in place of an empty gallery at times. */
function readGallery(result: ResultMap): Loaded<Gallery>[] {
  // The raw value is needed, since a real list must reach the list reader unconverted.
  const value = result.get('gallery');
  // isEmpty takes null, blank text, "[]" and "{}"; the second test also drops objects that have
  // keys. Arrays must be ruled out there because their typeof is "object" as well.
  if (isEmpty(value) || (typeof value === 'object' && !Array.isArray(value))) return [];
  // An object sent as text, such as '{"a": 1}', counts as empty too. Other non-empty text falls
  // through to the list reader, which throws TypeError.
  if (typeof value === 'string' && value.startsWith('{')) return [];
  return Gallery.fromJsonArray(value);
}

export interface Facilities {
  id?: string;
  name?: string;
  image?: string;
}

export class Facilities {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Facilities> {
    const result = new ResultMap(map);
    const facility = new Facilities() as Loaded<Facilities>;
    facility.id = result.getString('id');
    facility.name = result.getString('name');
    facility.image = result.getString('image');
    return facility;
  }

  static fromJsonArray(value: unknown): Loaded<Facilities>[] {
    return listOf(value, Facilities.fromJson);
  }

  static fromJsonString(text: string): Loaded<Facilities>[] {
    return Facilities.fromJsonArray(decodeJson(text));
  }
}

/** One picture of a hospital's gallery. */
export interface Gallery {
  /** The picture's address, read from "image". */
  name?: string;
}

export class Gallery {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Gallery> {
    const gallery = new Gallery() as Loaded<Gallery>;
    // The key and the field differ: {"image": "a.png"} becomes a picture whose name is "a.png",
    // and a "name" key in the answer is ignored.
    gallery.name = new ResultMap(map).getString('image');
    return gallery;
  }

  static fromJsonArray(value: unknown): Loaded<Gallery>[] {
    return listOf(value, Gallery.fromJson);
  }
}

export interface Video {
  id?: string;
  name?: string;
  /** The YouTube video id. */
  youtubeID?: string;
}

export class Video {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Video> {
    const result = new ResultMap(map);
    const video = new Video() as Loaded<Video>;
    video.id = result.getString('id');
    video.name = result.getString('name');
    // The key must be spelt exactly like this; another casing counts as missing and gives "".
    video.youtubeID = result.getString('youtubeID');
    return video;
  }

  static fromJsonArray(value: unknown): Loaded<Video>[] {
    return listOf(value, Video.fromJson);
  }
}

export interface Review {
  id?: string;
  name?: string;
  description?: string;
  /**
   * Kept as sent, not parsed, so comparing two dates compares their texts.
   */
  date?: string;
  image?: string;
}

export class Review {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Review> {
    const result = new ResultMap(map);
    const review = new Review() as Loaded<Review>;
    review.id = result.getString('id');
    review.name = result.getString('name');
    review.description = result.getString('description');
    review.date = result.getString('date');
    review.image = result.getString('image');
    return review;
  }

  static fromJsonArray(value: unknown): Loaded<Review>[] {
    return listOf(value, Review.fromJson);
  }
}

/** A health package with its products. */
export interface HealthPackage {
  id?: string;
  name?: string;
  image?: string;
  products?: Loaded<Product>[];
}

/**
 * Its constructor is not private, so outside code can build a bare package; all its fields,
 * products included, are then undefined.
 */
export class HealthPackage {
  static fromJson(map: JsonObject): Loaded<HealthPackage> {
    const result = new ResultMap(map);
    const healthPackage = new HealthPackage() as Loaded<HealthPackage>;
    healthPackage.id = result.getString('id');
    healthPackage.name = result.getString('name');
    healthPackage.image = result.getString('image');
    healthPackage.products = nestedList(result, 'products', Product.fromJson);
    return healthPackage;
  }

  static fromJsonArray(value: unknown): Loaded<HealthPackage>[] {
    return listOf(value, HealthPackage.fromJson);
  }

  static fromJsonString(text: string): Loaded<HealthPackage>[] {
    return HealthPackage.fromJsonArray(decodeJson(text));
  }
}

/** One bookable product of a health package. */
export interface Product {
  id?: string;
  name?: string;
  description?: string;
  no_of_tests?: string;
  /**
   * Text, and "" when missing: no default amount is filled in, unlike a doctor's fees.
   */
  price?: string;
  /** The price before the offer. */
  original_price?: string;
  image?: string;
  share_url?: string;
  /** The hospital that offers it. */
  hospital_name?: string;
  hospital_address?: string;
  hospital_image?: string;
  hospitals?: Loaded<Hospital>[];
}

export class Product {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Product> {
    const result = new ResultMap(map);
    const product = new Product() as Loaded<Product>;
    product.id = result.getString('id');
    product.name = result.getString('name');
    product.description = result.getString('description');
    product.no_of_tests = result.getString('no_of_tests');
    product.price = result.getString('price');
    product.original_price = result.getString('original_price');
    product.image = result.getString('image');
    product.share_url = result.getString('share_url');
    product.hospital_name = result.getString('hospital_name');
    product.hospital_address = result.getString('hospital_address');
    product.hospital_image = result.getString('hospital_image');
    // Closes the ring of hospital, package, product and hospital. Each level builds fresh records,
    // so a hospital that appears twice gives two separate objects, and changing one leaves the
    // other as it was.
    product.hospitals = nestedList(result, 'hospitals', Hospital.fromJson);
    return product;
  }

  static fromJsonArray(value: unknown): Loaded<Product>[] {
    return listOf(value, Product.fromJson);
  }

  static fromJsonString(text: string): Loaded<Product>[] {
    return Product.fromJsonArray(decodeJson(text));
  }

  /**
   * Made by the same path as a product from an answer, so a field added to fromJson gets its
   * default here without further work.
   */
  static init(): Loaded<Product> {
    return Product.fromJson({});
  }
}
