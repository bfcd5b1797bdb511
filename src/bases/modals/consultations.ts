/*
 * Turns the back end's JSON for consultations, chats and prescriptions into typed objects. Text is
 * decoded first, then handed to fromJson for a single object or through fromJsonArray for a list,
 * and each fromJson reads its fields through a ResultMap, which gives '' for a missing text and 0
 * for a missing whole number. A prescription reads its medicines the same way, one level down.
 * Each class shares its name with an interface that declares its fields as optional, while the
 * readers return the Loaded form. No state is kept between calls.
 */
import { decodeJson, decodeJsonObject } from '@/bases/utilities_json';

import { listOf, nestedList, ResultMap, type JsonObject, type Loaded } from './result_map';

/** One chat or call consultation in a consultation list. */
export interface Consultation {
  id?: string;
  call_status?: string;
  /** The patient. */
  user_id?: string;
  doctor_id?: string;
  /** The other party's name. */
  name?: string;
  status?: string;
  expiry_time?: string;
  created?: string;
  /** The whole number of "form_pending" written back in decimal; "0" when missing. */
  form_pending?: string;
  /** The other party's picture. */
  image?: string;
  active_status?: boolean;
}

/**
 * Merges with the interface above, which supplies the fields; the class itself sets no defaults.
 * The private constructor leaves fromJson as the way to get an instance.
 */
export class Consultation {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Consultation> {
    const result = new ResultMap(map);
    // The object is still empty here, and the cast vouches for fields that the lines below set.
    // The compiler does not notice a forgotten one, so a field added to the interface needs its
    // own line here.
    const consultation = new Consultation() as Loaded<Consultation>;
    consultation.id = result.getString('id');
    consultation.call_status = result.getString('call_status');
    consultation.user_id = result.getString('user_id');
    consultation.doctor_id = result.getString('doctor_id');
    consultation.name = result.getString('name');
    consultation.status = result.getString('status');
    consultation.expiry_time = result.getString('expiry_time');
    consultation.created = result.getString('created');
    // Going through a number normalises the text: 1 and '1' both give '1', '007' gives '7', and a
    // missing key gives '0'. A value that is not a whole number, '' included, throws a FormatError
    // and no consultation is returned.
    consultation.form_pending = String(result.getInt('form_pending'));
    consultation.image = result.getString('image');
    consultation.active_status = result.getBool('active_status');
    return consultation;
  }
}

/** The detail of one consultation, from the whole reply of the chat screen's detail request. */
export interface ChatUser {
  id?: string;
  doctor_id?: string;
  name?: string;
  image?: string;
  status?: string;
  created?: number;
}

export class ChatUser {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<ChatUser> {
    const result = new ResultMap(map);
    const user = new ChatUser() as Loaded<ChatUser>;
    user.id = result.getString('id');
    user.doctor_id = result.getString('doctor_id');
    // "Guest" stands in just for a missing name; an empty name in the reply stays empty.
    user.name = result.getStringWithFallback('name', 'Guest');
    user.image = result.getString('image');
    user.status = result.getString('status');
    // Kept as a number, while Consultation and Chat keep "created" as text, so the two cannot be
    // compared without converting. Text that is not a whole number throws.
    user.created = result.getInt('created');
    return user;
  }

  static fromString(text: string): Loaded<ChatUser> {
    return ChatUser.fromJson(decodeJsonObject(text));
  }
}

/** One message of a consultation's chat history. */
export interface Chat {
  id?: string;
  /** The sender. */
  user_id?: string;
  name?: string;
  message?: string;
  created?: string;
  image?: string;
}

export class Chat {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Chat> {
    const result = new ResultMap(map);
    const chat = new Chat() as Loaded<Chat>;
    chat.id = result.getString('id');
    chat.user_id = result.getString('user_id');
    chat.name = result.getString('name');
    chat.message = result.getString('message');
    chat.created = result.getString('created');
    chat.image = result.getString('image');
    return chat;
  }

  static fromJsonArray(value: unknown): Loaded<Chat>[] {
    // Chat.fromJson is passed without its class. That works because its body names Chat and
    // ResultMap directly and does not use "this"; the other fromJson methods handed on in this way
    // depend on the same thing.
    return listOf(value, Chat.fromJson);
  }

  static fromJsonString(text: string): Loaded<Chat>[] {
    // Takes the reply text of a whole history; a caller that already holds decoded JSON uses
    // fromJsonArray instead.
    return Chat.fromJsonArray(decodeJson(text));
  }
}

export interface PrescriptionModel {
  medical_history?: string;
  patient_name?: string;
  doctor_name?: string;
  follow_up_date?: string;
  /** The address of the prescription document. */
  pdf_url?: string;
  medicine?: Loaded<PrescribedMedicine>[];
}

export class PrescriptionModel {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<PrescriptionModel> {
    const result = new ResultMap(map);
    const prescription = new PrescriptionModel() as Loaded<PrescriptionModel>;
    prescription.medical_history = result.getString('medical_history');
    prescription.patient_name = result.getString('patient_name');
    prescription.doctor_name = result.getString('doctor_name');
    prescription.follow_up_date = result.getString('follow_up_date');
    prescription.pdf_url = result.getString('pdf_url');
    // A missing list gives []. PrescribedMedicine is declared further down, which is fine because
    // it is looked up when this method runs, after the module has loaded.
    prescription.medicine = nestedList(result, 'medicine', PrescribedMedicine.fromJson);
    return prescription;
  }

  static fromJsonArray(value: unknown): Loaded<PrescriptionModel>[] {
    return listOf(value, PrescriptionModel.fromJson);
  }

  static fromJsonString(text: string): Loaded<PrescriptionModel>[] {
    return PrescriptionModel.fromJsonArray(decodeJson(text));
  }
}

/** One medicine of a prescription. */
export interface PrescribedMedicine {
  name?: string;
  strength?: string;
  frequency?: string;
  duration?: string;
  instruction?: string;
}

/**
 * Has no list or text readers of its own, since it is read as part of a prescription.
 */
export class PrescribedMedicine {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<PrescribedMedicine> {
    const result = new ResultMap(map);
    const medicine = new PrescribedMedicine() as Loaded<PrescribedMedicine>;
    medicine.name = result.getString('name');
    medicine.strength = result.getString('strength');
    // The prescription writer sends "frequency", "duration" and "instruction"; older
    // records carried the same three texts under "asdad", "aasdad" and "asd".
    medicine.frequency = result.getStringWithFallback('frequency', result.getString('asdad'));
    // The old key is read first and passed as the fallback. With no "duration" and "aasdad" set to
    // '3 days' the result is '3 days'; with neither key it is ''. A "duration" that is present but
    // empty stays empty, and the old key is then ignored.
    medicine.duration = result.getStringWithFallback('duration', result.getString('aasdad'));
    medicine.instruction = result.getStringWithFallback('instruction', result.getString('asd'));
    return medicine;
  }
}
