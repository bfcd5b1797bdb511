import { decodeJson, decodeJsonObject } from '@/bases/utilities_json';

import { FormatError, listOf, ResultMap, type JsonObject, type Loaded } from './result_map';

/** One of the patient's medical reports. */
export interface MedicalReport {
  id?: string;
  /** The report's title. */
  name?: string;
  tested_on?: string;
  /** Where the test was done, as the report form sent it. */
  tested_at?: string;
  patient_name?: string;
  patient_relation?: string;
  /** "created" read as milliseconds since the epoch (unlike other records' seconds). */
  created?: Date;
}

export class MedicalReport {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<MedicalReport> {
    const result = new ResultMap(map);
    const report = new MedicalReport() as Loaded<MedicalReport>;
    report.id = result.getString('id');
    report.name = result.getString('name');
    report.tested_on = result.getString('tested_on');
    report.tested_at = result.getString('tested_at');
    report.patient_name = result.getString('patient_name');
    report.patient_relation = result.getString('patient_relation');
    report.created = new Date(result.getInt('created'));
    // Past the last day a date can hold (some 275,000 years out) is no date to show.
    if (Number.isNaN(report.created.getTime())) throw new FormatError('"created" is out of range');
    return report;
  }

  static fromJsonArray(value: unknown): Loaded<MedicalReport>[] {
    return listOf(value, MedicalReport.fromJson);
  }

  static fromJsonString(text: string): Loaded<MedicalReport>[] {
    return MedicalReport.fromJsonArray(decodeJson(text));
  }
}

/** One file attached to a medical report. */
export interface MedicalFile {
  id?: string;
  name?: string;
  url?: string;
  /** Bytes. */
  size?: number;
  /** Seconds since the epoch. */
  created?: number;
}

export class MedicalFile {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<MedicalFile> {
    const result = new ResultMap(map);
    const file = new MedicalFile() as Loaded<MedicalFile>;
    file.id = result.getString('id');
    file.name = result.getString('name');
    file.url = result.getString('url');
    file.size = result.getInt('size');
    file.created = result.getInt('created');
    return file;
  }

  static fromJsonArray(value: unknown): Loaded<MedicalFile>[] {
    return listOf(value, MedicalFile.fromJson);
  }

  static fromJsonString(text: string): Loaded<MedicalFile>[] {
    return MedicalFile.fromJsonArray(decodeJson(text));
  }

  /** An upload's reply. */
  static fromString(text: string): Loaded<MedicalFile> {
    return MedicalFile.fromJson(decodeJsonObject(text));
  }
}
