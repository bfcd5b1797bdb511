import { decodeJson } from '@/bases/utilities_json';

import { listOf, ResultMap, type JsonObject, type Loaded } from './result_map';

/** A medical service (speciality) that groups doctors, hospitals and questions. */
export interface Service {
  id?: string;
  name?: string;
  image?: string;
}

export class Service {
  /** A service known only by its id (from a link), or a fixed entry with a name and an image. */
  constructor(fields?: { id: string } | { name: string; image: string }) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): Loaded<Service> {
    const result = new ResultMap(map);
    const service = new Service() as Loaded<Service>;
    service.id = result.getString('id');
    service.name = result.getString('name');
    service.image = result.getString('image');
    return service;
  }

  static fromJsonArray(value: unknown): Loaded<Service>[] {
    return listOf(value, Service.fromJson);
  }

  static fromJsonString(text: string): Loaded<Service>[] {
    return Service.fromJsonArray(decodeJson(text));
  }
}

/** A service offered for online consultation. */
export interface ConsultationService {
  id?: string;
  image?: string;
  name?: string;
  /** The service's short name in links. */
  slug?: string;
  price?: string;
}

export class ConsultationService {
  constructor(fields?: { id: string }) {
    if (fields) this.id = fields.id;
  }

  static fromJson(map: JsonObject): Loaded<ConsultationService> {
    const result = new ResultMap(map);
    const service = new ConsultationService() as Loaded<ConsultationService>;
    service.id = result.getString('id');
    service.image = result.getString('image');
    service.name = result.getString('name');
    service.slug = result.getString('slug');
    service.price = result.getStringWithFallback('price', '0');
    return service;
  }

  static fromJsonArray(value: unknown): Loaded<ConsultationService>[] {
    return listOf(value, ConsultationService.fromJson);
  }

  static fromJsonString(text: string): Loaded<ConsultationService>[] {
    return ConsultationService.fromJsonArray(decodeJson(text));
  }
}
