/*
 * Turns the back end's content records, from articles and comments to forum questions, replies and
 * diseases, into typed objects. Text is decoded first, lists go through listOf, and each record
 * ends in its class's fromJson, which copies named keys from a ResultMap and so drops unknown
 * ones. Most values stay texts; counts and some dates are read as whole numbers and throw when
 * they are malformed. The readers share no state and can be called in any order.
 */
import { decodeJson, decodeJsonObject } from '@/bases/utilities_json';

import { listOf, ResultMap, type JsonObject, type Loaded } from './result_map';

/** An article or health feed. */
export interface Feed {
  id?: string;
  /** The title. */
  name?: string;
  /** The body. */
  description?: string;
  image?: string;
  published_date?: string;
  number_of_recommendations?: string;
  doctor_name?: string;
  author?: string;
  category?: string;
  share_url?: string;
  views?: number;
  comment_count?: number;
  /** True when "is_recommended" is the whole number 1; the recommend action flips it. */
  is_recommended?: boolean;
}

/**
 * The private constructor means that an article is made by reading a record, so its fields have
 * been through the conversions below.
 */
export class Feed {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Feed> {
    const result = new ResultMap(map);
    const feed = new Feed() as Loaded<Feed>;
    feed.id = result.getString('id');
    feed.name = result.getString('name');
    feed.description = result.getString('description');
    feed.image = result.getString('image');
    feed.published_date = result.getString('published_date');
    // Kept as text, unlike the two counts below, so convert it before doing arithmetic: '4' + 1
    // would give '41'.
    feed.number_of_recommendations = result.getString('number_of_recommendations');
    feed.doctor_name = result.getString('doctor_name');
    feed.author = result.getString('author');
    feed.category = result.getString('category');
    feed.share_url = result.getString('share_url');
    // A count given as '120' is read as 120, but '1.2k' throws a FormatError and the article is
    // not built.
    feed.views = result.getInt('views');
    feed.comment_count = result.getInt('comment_count');
    // The comparison makes a boolean out of the number: 1 or '1' gives true, while 0, 2 or a
    // missing key gives false. An empty text throws before the comparison.
    feed.is_recommended = result.getInt('is_recommended') === 1;
    return feed;
  }

  static fromJsonArray(value: unknown): Loaded<Feed>[] {
    // The reader is passed without its class, which works because it refers to Feed by name and
    // not through "this".
    return listOf(value, Feed.fromJson);
  }

  static fromJsonString(text: string): Loaded<Feed>[] {
    return Feed.fromJsonArray(decodeJson(text));
  }

  /**
   * For a reply that is one article; a reply that is a list goes to fromJsonString.
   */
  static fromString(text: string): Loaded<Feed> {
    return Feed.fromJson(decodeJsonObject(text));
  }
}

/** One comment of an article. */
export interface CommentFeed {
  id?: string;
  /** The commenter. */
  name?: string;
  message?: string;
  created?: string;
  image?: string;
}

export class CommentFeed {
  private constructor() {}

  /**
   * Reads the values as texts, created included, so a comment's date has to be converted before it
   * is compared with the numeric date of a question.
   */
  static fromJson(map: JsonObject): Loaded<CommentFeed> {
    const result = new ResultMap(map);
    const comment = new CommentFeed() as Loaded<CommentFeed>;
    comment.id = result.getString('id');
    comment.name = result.getString('name');
    comment.message = result.getString('message');
    comment.created = result.getString('created');
    comment.image = result.getString('image');
    return comment;
  }

  static fromJsonArray(value: unknown): Loaded<CommentFeed>[] {
    return listOf(value, CommentFeed.fromJson);
  }

  static fromJsonString(text: string): Loaded<CommentFeed>[] {
    return CommentFeed.fromJsonArray(decodeJson(text));
  }
}

/** One question of the question forum. */
export interface Discussion {
  id?: string;
  /** The question. */
  name?: string;
  /** The asker's name. */
  user?: string;
  user_img?: string;
  service_name?: string;
  /** "Male" also when the back end sends "". */
  gender?: string;
  /** "0" also when the back end sends "". */
  age?: string;
  doctor_id?: string;
  views?: number;
  likes?: number;
  answer_count?: number;
  /** Seconds since the epoch. */
  created?: number;
  liked?: boolean;
}

/**
 * Has no private constructor, so a question can also be made with new; it then has no fields set,
 * and the defaults for gender and age are not applied.
 */
export class Discussion {
  static fromJson(map: JsonObject): Loaded<Discussion> {
    const result = new ResultMap(map);
    const discussion = new Discussion() as Loaded<Discussion>;
    discussion.id = result.getString('id');
    discussion.name = result.getString('name');
    discussion.user = result.getString('user');
    discussion.user_img = result.getString('user_img');
    discussion.service_name = result.getString('service_name');
    // getString gives an empty text for a missing key, so the || covers both cases.
    // getStringWithFallback would not do here, as it keeps an empty text.
    discussion.gender = result.getString('gender') || 'Male';
    // The default is the text '0'. A real '0' also passes through unchanged, because a non-empty
    // text is truthy.
    discussion.age = result.getString('age') || '0';
    discussion.doctor_id = result.getString('doctor_id');
    discussion.views = result.getInt('views');
    discussion.likes = result.getInt('likes');
    discussion.answer_count = result.getInt('answer_count');
    // Read as a number here, while comments and doctors' replies keep their created as text.
    discussion.created = result.getInt('created');
    // Goes through getBool, so the text 'true' counts as liked; an article's is_recommended would
    // throw on that same text.
    discussion.liked = result.getBool('liked');
    return discussion;
  }

  /** A null value is an empty list; so is a missing one (the key absent from its answer). */
  static fromJsonArray(value: unknown): Loaded<Discussion>[] {
    // Has to come before listOf, so that an answer without questions gives an empty list whatever
    // listOf does with such a value. The other list readers here have no such step.
    if (value === null || value === undefined) return [];
    return listOf(value, Discussion.fromJson);
  }
}

/** One doctor's reply shown with the recent questions. */
export interface DoctorReply {
  /** The question it answers. */
  forum_id?: string;
  user_img?: string;
  created?: string;
  user_name?: string;
  message?: string;
}

export class DoctorReply {
  private constructor() {}

  /**
   * Reads forum_id as text, so a numeric 31 becomes '31' and can be compared with the id of a
   * Discussion, which is a text too.
   */
  static fromJson(map: JsonObject): Loaded<DoctorReply> {
    const result = new ResultMap(map);
    const reply = new DoctorReply() as Loaded<DoctorReply>;
    reply.forum_id = result.getString('forum_id');
    reply.user_img = result.getString('user_img');
    reply.created = result.getString('created');
    reply.user_name = result.getString('user_name');
    reply.message = result.getString('message');
    return reply;
  }
}

/** One disease of the disease library. */
export interface Diseases {
  id?: string;
  name?: string;
  description?: string;
  symptoms?: string;
  diagnosis?: string;
  preventions?: string;
  risk_factors?: string;
  treatment?: string;
  image?: string;
}

export class Diseases {
  /**
   * Uses no fallbacks: a section the back end leaves out becomes an empty text, so a caller can
   * test for emptiness without checking for undefined.
   */
  static fromJson(map: JsonObject): Loaded<Diseases> {
    const result = new ResultMap(map);
    const disease = new Diseases() as Loaded<Diseases>;
    disease.id = result.getString('id');
    disease.name = result.getString('name');
    disease.description = result.getString('description');
    disease.symptoms = result.getString('symptoms');
    disease.diagnosis = result.getString('diagnosis');
    disease.preventions = result.getString('preventions');
    disease.risk_factors = result.getString('risk_factors');
    disease.treatment = result.getString('treatment');
    disease.image = result.getString('image');
    return disease;
  }

  /**
   * Takes a value that is already decoded, such as a list taken from a larger answer;
   * fromJsonString below decodes first and then comes here.
   */
  static fromJsonArray(value: unknown): Loaded<Diseases>[] {
    return listOf(value, Diseases.fromJson);
  }

  static fromJsonString(text: string): Loaded<Diseases>[] {
    return Diseases.fromJsonArray(decodeJson(text));
  }

  /**
   * Expects one disease as a JSON object; {"risk_factors": "Smoking"} gives a record with that
   * text and the other fields empty.
   */
  static fromString(text: string): Loaded<Diseases> {
    return Diseases.fromJson(decodeJsonObject(text));
  }
}
