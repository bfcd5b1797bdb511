/*
 * Builds medicine, category and company records from JSON, and writes prescription entries back
 * out as JSON text. List text is decoded, passed to fromJsonArray and split so that each object
 * reaches its class's fromJson, which reads every key through a ResultMap; fromString skips the
 * list step for a single object. A company's fromJson lends Medicine.fromJson to nestedList, so
 * its medicines come out as full records too. MedicineSubscribe runs the other way: it holds a
 * Medicine but sends only its name.
 */
import { decodeJson, decodeJsonObject } from '@/bases/utilities_json';

import { listOf, nestedList, ResultMap, type JsonObject, type Loaded } from './result_map';

/** One medicine of the catalogue; a doctor's prescription picks are known only by name. */
export interface Medicine {
  id?: string;
  name?: string;
  medicine_generic_name?: string;
  dosage_form?: string;
  image?: string;
  classification?: string;
  description?: string;
  pharmaceutical_phone?: string;
  pharmaceutical_name?: string;
  views?: string;
  pharmaceutical_address?: string;
  pharmaceutical_email?: string;
  pharmaceutical_website?: string;
  pharmaceutical_image?: string;
  therapeutic_class?: string;
  direction_of_use?: string;
  mode_of_action?: string;
  contraindications?: string;
  uses?: string;
  precautions?: string;
  ingredients?: string;
  side_effects?: string;
}

export class Medicine {
  /**
   * Without an argument every field starts undefined, which is how fromJson calls it before
   * filling them in. With a name, only that field is set, and this is enough for
   * MedicineSubscribe.toJson, which reads nothing else from the medicine.
   */
  constructor(fields?: { name: string }) {
    if (fields) this.name = fields.name;
  }

  static fromJson(map: JsonObject): Loaded<Medicine> {
    const result = new ResultMap(map);
    // The cast is made before any field is set, so the compiler does not notice a missing
    // assignment below. A field added to the interface needs its own line here.
    const medicine = new Medicine() as Loaded<Medicine>;
    medicine.id = result.getString('id');
    medicine.name = result.getString('name');
    medicine.medicine_generic_name = result.getString('medicine_generic_name');
    medicine.dosage_form = result.getString('dosage_form');
    medicine.image = result.getString('image');
    medicine.classification = result.getString('classification');
    medicine.description = result.getString('description');
    medicine.pharmaceutical_phone = result.getString('pharmaceutical_phone');
    medicine.pharmaceutical_name = result.getString('pharmaceutical_name');
    // Kept as text even when the JSON carries a number such as 12, so convert it before counting
    // or sorting.
    medicine.views = result.getString('views');
    medicine.pharmaceutical_address = result.getString('pharmaceutical_address');
    medicine.pharmaceutical_email = result.getString('pharmaceutical_email');
    medicine.pharmaceutical_website = result.getString('pharmaceutical_website');
    medicine.pharmaceutical_image = result.getString('pharmaceutical_image');
    medicine.therapeutic_class = result.getString('therapeutic_class');
    medicine.direction_of_use = result.getString('direction_of_use');
    medicine.mode_of_action = result.getString('mode_of_action');
    medicine.contraindications = result.getString('contraindications');
    medicine.uses = result.getString('uses');
    medicine.precautions = result.getString('precautions');
    medicine.ingredients = result.getString('ingredients');
    medicine.side_effects = result.getString('side_effects');
    return medicine;
  }

  static fromJsonArray(value: unknown): Loaded<Medicine>[] {
    // fromJson is handed over without its class, so it must name Medicine directly and not use
    // "this".
    return listOf(value, Medicine.fromJson);
  }

  static fromJsonString(text: string): Loaded<Medicine>[] {
    return Medicine.fromJsonArray(decodeJson(text));
  }

  /**
   * For text holding one object; text holding a list belongs to fromJsonString.
   */
  static fromString(text: string): Loaded<Medicine> {
    return Medicine.fromJson(decodeJsonObject(text));
  }
}

/** One medicine category or generic. */
export interface MedicineTypes {
  id?: string;
  name?: string;
}

export class MedicineTypes {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<MedicineTypes> {
    const result = new ResultMap(map);
    const type = new MedicineTypes() as Loaded<MedicineTypes>;
    type.id = result.getString('id');
    type.name = result.getString('name');
    return type;
  }

  static fromJsonArray(value: unknown): Loaded<MedicineTypes>[] {
    return listOf(value, MedicineTypes.fromJson);
  }

  static fromJsonString(text: string): Loaded<MedicineTypes>[] {
    return MedicineTypes.fromJsonArray(decodeJson(text));
  }
}

/** One pharmaceutical company. */
export interface Pharmanceutical {
  id?: string;
  name?: string;
  description?: string;
  image?: string;
  address?: string;
  phone?: string;
  email?: string;
  website?: string;
  views?: string;
  sponsored?: number;
  medicine?: Loaded<Medicine>[];
  featured_medicine?: Loaded<Medicine>[];
}

export class Pharmanceutical {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Pharmanceutical> {
    const result = new ResultMap(map);
    const company = new Pharmanceutical() as Loaded<Pharmanceutical>;
    company.id = result.getString('id');
    company.name = result.getString('name');
    company.description = result.getString('description');
    company.image = result.getString('image');
    company.address = result.getString('address');
    company.phone = result.getString('phone');
    company.email = result.getString('email');
    company.website = result.getString('website');
    company.views = result.getString('views');
    // Yields a whole number or throws a FormatError, so a bad value here fails the whole company.
    company.sponsored = result.getInt('sponsored');
    // A missing or null list becomes an empty one; anything else that is not a list of objects
    // throws a TypeError and no company is returned.
    company.medicine = nestedList(result, 'medicine', Medicine.fromJson);
    // Built separately from the list above, so a medicine in both lists is two objects. Compare
    // them by id, not by reference.
    company.featured_medicine = nestedList(result, 'featured_medicine', Medicine.fromJson);
    return company;
  }

  static fromJsonArray(value: unknown): Loaded<Pharmanceutical>[] {
    return listOf(value, Pharmanceutical.fromJson);
  }

  static fromJsonString(text: string): Loaded<Pharmanceutical>[] {
    return Pharmanceutical.fromJsonArray(decodeJson(text));
  }

  static fromString(text: string): Loaded<Pharmanceutical> {
    return Pharmanceutical.fromJson(decodeJsonObject(text));
  }
}

/** One medicine of a prescription being written: the catalogue record and how to take it. */
export class MedicineSubscribe {
  /** No form asks for it: always "". */
  readonly description = '';

  /**
   * The medicine is held by reference, so a later change to its name shows in the next toJson.
   */
  constructor(
    readonly strength: string,
    readonly frequency: string,
    readonly duration: string,
    readonly instruction: string,
    readonly medicine: Medicine,
  ) {}

  /** The keys in the order the back end reads them. */
  toJson(): {
    name: string;
    strength: string;
    frequency: string;
    duration: string;
    instruction: string;
    description: string;
  } {
    // JSON.stringify writes keys in the order they are listed here, so sorting them would change
    // the text sent. It also drops undefined values, which is why a medicine without a name is
    // written as "".
    return {
      name: this.medicine.name ?? '',
      strength: this.strength,
      frequency: this.frequency,
      duration: this.duration,
      instruction: this.instruction,
      description: this.description,
    };
  }

  /** The "medicine" field: each entry's compact JSON, joined by ", " inside brackets. */
  static listText(entries: readonly MedicineSubscribe[]): string {
    // Stringifying the whole array would put no space after the commas between entries, so each
    // entry is written alone and then joined. Two entries give [{"name":"A",...},
    // {"name":"B",...}], and no entries give [].
    return `[${entries.map((entry) => JSON.stringify(entry.toJson())).join(', ')}]`;
  }
}
