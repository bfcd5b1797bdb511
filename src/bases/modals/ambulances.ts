/*
 * Reads ambulance records, singly, as a list or grouped by district. Text is decoded, then listOf
 * or nestedList hands the entries to Ambulance.fromJson, which builds the record from a ResultMap.
 * The private constructors leave the static readers as the way to get an instance.
 */
import { decodeJson } from '@/bases/utilities_json';

import { listOf, nestedList, ResultMap, type JsonObject, type Loaded } from './result_map';

/** One ambulance service. */
export interface Ambulance {
  id?: string;
  name?: string;
  phone?: string;
  address?: string;
  district?: string;
}

export class Ambulance {
  private constructor() {}

  /**
   * Is passed to listOf and nestedList as a bare function, so it names the class and must not use
   * "this".
   */
  static fromJson(map: JsonObject): Loaded<Ambulance> {
    const result = new ResultMap(map);
    const ambulance = new Ambulance() as Loaded<Ambulance>;
    ambulance.id = result.getString('id');
    ambulance.name = result.getString('name');
    ambulance.phone = result.getString('phone');
    ambulance.address = result.getString('address');
    ambulance.district = result.getString('district');
    return ambulance;
  }

  static fromJsonArray(value: unknown): Loaded<Ambulance>[] {
    return listOf(value, Ambulance.fromJson);
  }

  static fromJsonString(text: string): Loaded<Ambulance>[] {
    return Ambulance.fromJsonArray(decodeJson(text));
  }
}

/** The ambulances of one district. */
export interface AmbulanceWithDistrict {
  district?: string;
  ambulance?: Loaded<Ambulance>[];
}

export class AmbulanceWithDistrict {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<AmbulanceWithDistrict> {
    const result = new ResultMap(map);
    const group = new AmbulanceWithDistrict() as Loaded<AmbulanceWithDistrict>;
    group.district = result.getString('district');
    // The entries are raw ambulance records under the key "ambulance", read by the same reader as
    // a plain list.
    group.ambulance = nestedList(result, 'ambulance', Ambulance.fromJson);
    return group;
  }
}
