import { ResultMap, type JsonObject, type Loaded } from './result_map';

/** One advertisement. Its flags stay texts as the back end sent them. */
export interface Ads {
  /** The advertised record's id. */
  id?: string;
  ad_id?: string;
  name?: string;
  image?: string;
  description?: string;
  /** The kind of record advertised, e.g. "doctor". */
  model?: string;
  verified?: string;
  deeplink?: string;
  consult_online?: string;
  has_appointment?: string;
}

export class Ads {
  static fromJson(map: JsonObject): Loaded<Ads> {
    const result = new ResultMap(map);
    const ad = new Ads() as Loaded<Ads>;
    ad.id = result.getString('id');
    ad.ad_id = result.getString('ad_id');
    ad.name = result.getString('name');
    ad.image = result.getString('image');
    ad.description = result.getString('description');
    ad.model = result.getString('model');
    ad.verified = result.getString('verified');
    ad.deeplink = result.getString('deeplink');
    ad.consult_online = result.getString('consult_online');
    ad.has_appointment = result.getString('has_appointment');
    return ad;
  }
}

/** One slide of the home carousel. */
export interface Slides {
  id?: string;
  /** The link of the slide. */
  url?: string;
  image?: string;
}

export class Slides {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Slides> {
    const result = new ResultMap(map);
    const slide = new Slides() as Loaded<Slides>;
    slide.id = result.getString('id');
    slide.url = result.getString('url');
    slide.image = result.getString('image');
    return slide;
  }
}

/** One offer or deal. */
export interface Offers {
  id?: string;
  name?: string;
  /** Read from "decription", the key the back end uses for offers. */
  decription?: string;
  image?: string;
  /** The offer's link for the application. */
  mobile_url?: string;
}

export class Offers {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Offers> {
    const result = new ResultMap(map);
    const offer = new Offers() as Loaded<Offers>;
    offer.id = result.getString('id');
    offer.name = result.getString('name');
    offer.decription = result.getString('decription');
    offer.image = result.getString('image');
    offer.mobile_url = result.getString('mobile_url');
    return offer;
  }
}

/** One common health concern of the online-consultation landing. */
export interface CommonHealth {
  id?: string;
  title?: string;
  price?: string;
  image?: string;
  url?: string;
  created?: string;
}

export class CommonHealth {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<CommonHealth> {
    const result = new ResultMap(map);
    const concern = new CommonHealth() as Loaded<CommonHealth>;
    concern.id = result.getString('id');
    concern.title = result.getString('title');
    concern.price = result.getString('price');
    concern.image = result.getString('image');
    concern.url = result.getString('url');
    concern.created = result.getString('created');
    return concern;
  }
}
