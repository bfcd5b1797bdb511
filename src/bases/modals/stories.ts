/*
 * Turns decoded JSON into timeline stories and link previews. Both go through a ResultMap, so
 * missing texts become "" and a returned record has every field set. Stories can come as a list,
 * which must hold only objects, while a preview is read singly, from an object or its text.
 */
import { decodeJsonObject } from '@/bases/utilities_json';

import { listOf, ResultMap, type JsonObject, type Loaded } from './result_map';

/** One story of a doctor's timeline; the story editor starts from the empty one. */
export interface TimelineStory {
  id?: string;
  description?: string;
  image?: string;
  video?: string;
  link?: string;
  /** The doctor. */
  user_name?: string;
  user_img?: string;
  /** Seconds since the epoch. */
  created?: number;
}

export class TimelineStory {
  static fromJson(map: JsonObject): Loaded<TimelineStory> {
    const result = new ResultMap(map);
    const story = new TimelineStory() as Loaded<TimelineStory>;
    story.id = result.getString('id');
    story.description = result.getString('description');
    story.image = result.getString('image');
    story.video = result.getString('video');
    story.link = result.getString('link');
    story.user_name = result.getString('user_name');
    story.user_img = result.getString('user_img');
    // A missing time gives 0, which as a date is the start of 1970. Multiply by 1000 before
    // handing it to Date, which counts milliseconds.
    story.created = result.getInt('created');
    return story;
  }

  static fromJsonArray(value: unknown): Loaded<TimelineStory>[] {
    return listOf(value, TimelineStory.fromJson);
  }
}

/** The preview of a link. */
export interface LinkData {
  image?: string;
  title?: string;
  content?: string;
}

export class LinkData {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<LinkData> {
    const result = new ResultMap(map);
    const link = new LinkData() as Loaded<LinkData>;
    link.image = result.getString('image');
    link.title = result.getString('title');
    link.content = result.getString('content');
    return link;
  }

  static fromString(text: string): Loaded<LinkData> {
    return LinkData.fromJson(decodeJsonObject(text));
  }

  /**
   * An empty preview: all three texts are "", not undefined.
   */
  static init(): Loaded<LinkData> {
    return LinkData.fromJson({});
  }
}
