/*
 * Turns the back end's JSON for hospitals into typed objects, along with the services, packages,
 * articles, reviews, doctors, videos and pictures nested in it. Text is decoded, then fromJson
 * wraps each map in a ResultMap, and fromResult reads the fields and hands each nested list to the
 * reader of its own class. The gallery takes a detour through readGallery because its shape
 * varies. Hospitals and doctors contain each other, so the two modules import each other and may
 * use the other's class only inside methods, not while loading.
 */
import { decodeJson, decodeJsonObject, isEmpty } from '@/bases/utilities_json';

import { Feed } from './articles';
import { Doctor } from './doctors';
import { HealthPackage } from './packages';
import { listOf, nestedList, ResultMap, type JsonObject, type Loaded } from './result_map';
import { Service } from './services';

/** A hospital, clinic or laboratory: the back end keeps one record for all three. */
export interface Hospital {
  /**
   * Optional because new Hospital(id) sets the id and the lists only; objects from the readers
   * have the Loaded type.
   */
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
    // fromResult calls the constructor without an id and sets every field itself, so the empty
    // lists would be wasted there. Only undefined counts as no id: an empty text still gets the
    // lists.
    if (id === undefined) return;
    this.id = id;
    // Lists can be looped over before the details have loaded, but texts, flags and numbers are
    // still undefined at that point. A list field added to the interface belongs here as well as
    // in fromResult.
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

  /**
   * The one place where a reply becomes a Hospital; fromJson, the list readers and init() all end
   * here, so a new field needs just one reading line.
   */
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
    hospital.health_packages = nestedList(result, 'health_packages', HealthPackage.fromJson);
    // "blog" and "article" are two separate keys read into the same Feed type; they are not
    // merged.
    hospital.blog = nestedList(result, 'blog', Feed.fromJson);
    hospital.article = nestedList(result, 'article', Feed.fromJson);
    hospital.reviews = nestedList(result, 'reviews', Review.fromJson);
    // Each doctor may carry hospitals of its own, so this can come back to fromResult. It stops
    // where the reply stops nesting, since a missing list reads as [].
    hospital.doctors = nestedList(result, 'doctors', Doctor.fromJson);
    hospital.video = nestedList(result, 'video', Video.fromJson);
    hospital.has_appointment = result.getBool('has_appointment');
    // Compared as text, so the number 1 and the text "1" both count, while "2" or a missing key
    // gives false. Unlike a whole-number read, a stray word here gives false and does not throw.
    // The next two flags follow the same rule.
    hospital.verified = result.getString('verified') === '1';
    hospital.sponsored = result.getString('sponsored') === '1';
    hospital.featured = result.getString('featured') === '1';
    // Not read with nestedList like the other lists, because an object may arrive where the list
    // should be.
    hospital.gallery = readGallery(result);
    // A whole number and not a flag: a missing key gives 0, and text that is not a whole number
    // makes the whole hospital fail.
    hospital.is_recommended = result.getInt('is_recommended');
    hospital.distance = result.getDouble('distance');
    return hospital;
  }

  static fromJson(map: JsonObject): Loaded<Hospital> {
    return Hospital.fromResult(new ResultMap(map));
  }

  static fromJsonArray(value: unknown): Loaded<Hospital>[] {
    // Hospital.fromJson is passed without its class, so its body must go on naming Hospital
    // instead of using "this".
    return listOf(value, Hospital.fromJson);
  }

  static fromJsonString(text: string): Loaded<Hospital>[] {
    return Hospital.fromJsonArray(decodeJson(text));
  }

  static fromString(text: string): Loaded<Hospital> {
    return Hospital.fromJson(decodeJsonObject(text));
  }

  static init(): Loaded<Hospital> {
    // Differs from new Hospital(id): every field is set here, with texts as '', so the result has
    // the Loaded type.
    return Hospital.fromJson({});
  }
}

/** The back end sends an object in place of an empty gallery at times. */
function readGallery(result: ResultMap): Loaded<Gallery>[] {
  const value = result.get('gallery');
  // Covers an empty value and an object that is already decoded. An object's content is dropped,
  // whatever it holds. typeof also calls an array an object, hence the separate test that lets
  // arrays through.
  if (isEmpty(value) || (typeof value === 'object' && !Array.isArray(value))) return [];
  // The same case with the object still in text form, such as "{}". Only the first character is
  // looked at and the text is not parsed; other texts go on to Gallery.fromJsonArray.
  if (typeof value === 'string' && value.startsWith('{')) return [];
  return Gallery.fromJsonArray(value);
}

export interface Facilities {
  id?: string;
  name?: string;
  image?: string;
}

/**
 * Can also be read from a reply of its own, through fromJsonString, besides being part of a
 * hospital.
 */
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
    // The key and the field differ: {"image": "a.png"} gives name 'a.png'. Reading "name" here
    // would leave each picture empty.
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
    // The key is spelled with a capital "ID" like the field; keys are matched as written, so
    // another spelling would give ''.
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
  date?: string;
  image?: string;
}

/**
 * Every field is text, the date included, so nothing in a review's content can fail as a number or
 * a date would.
 */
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
