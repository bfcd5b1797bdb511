/**
 * The declared kind of every field of every record, and a checker that lists the fields of
 * a built record that are not of their kind. Screens draw these fields without looking, so
 * a text that is not a string or a number that is not finite is a crash waiting for them.
 */
import { User } from '../accounts';
import { Ambulance, AmbulanceWithDistrict } from '../ambulances';
import { CommentFeed, Diseases, Discussion, DoctorReply, Feed } from '../articles';
import {
  Chat,
  ChatUser,
  Consultation,
  PrescribedMedicine,
  PrescriptionModel,
} from '../consultations';
import {
  Award,
  Doctor,
  Education,
  Journal,
  Membership,
  SocialMedia,
  TimeSlot,
  Facilities,
  Gallery,
  Hospital,
  Review,
  Video,
  HealthPackage,
  Product,
} from '../providers';
import { MedicalFile, MedicalReport } from '../medical_records';
import { Medicine, MedicineTypes, Pharmanceutical } from '../medicines';
import { Notifications } from '../notifications';
import { Order } from '../orders';
import { Ads, CommonHealth, Offers, Slides } from '../promotions';
import type { JsonObject, ResultMap } from '../result_map';
import { ConsultationService, Service } from '../services';
import { LinkData, TimelineStory } from '../stories';

/** The static side every record class shares; the optional readers only some offer. */
export interface RecordClass {
  /**
   * Compared with a built record's prototype to tell whether the record is really of this class.
   */
  prototype: unknown;
  /**
   * The one reader each class must offer; the test readers fall back on it where fromResult or
   * fromJsonArray is absent.
   */
  fromJson(map: JsonObject): unknown;
  fromResult?(result: ResultMap): unknown;
  fromJsonArray?(value: unknown): unknown[];
  /**
   * Reads the text of a whole list, whereas fromString reads the text of a single record.
   */
  fromJsonString?(text: string): unknown[];
  fromString?(text: string): unknown;
}

/** A list names the family of its elements (a key of `FAMILIES`). */
export type Kind = 'text' | 'int' | 'real' | 'flag' | 'texts' | 'date' | { list: string };

/**
 * Ties a record class to its field table. The order of the fields is part of the contract, because
 * recordFaults compares it with the order of the record's own keys.
 */
export interface Family {
  cls: RecordClass;
  /** In declared order. */
  fields: [string, Kind][];
}

/** "name" is a text, "name:int" an integer, "name:Doctor[]" a list of doctors. */
function family(cls: RecordClass, declared: string): Family {
  // Splitting on any run of whitespace lets a declaration span several lines. For example, "id
  // hospitals:Hospital[]" becomes ["id", "text"] and ["hospitals", { list: "Hospital" }].
  const fields = declared
    .trim()
    .split(/\s+/)
    .map((entry): [string, Kind] => {
      const [name, kind = 'text'] = entry.split(':');
      if (kind.endsWith('[]')) return [name, { list: kind.slice(0, -2) }];
      // The cast is unchecked, so a misspelled kind compiles. It would reach the default branch of
      // isOfKind, which asks for an array, and show up as a fault on that field.
      return [name, kind as Kind];
    });
  return { cls, fields };
}

/**
 * Lists name their element family by string, which lets Doctor and Hospital refer to each other
 * without either having to be built first. Field names must match the class's property names
 * letter for letter, odd spellings included, and a field added to a class has to be added here at
 * the same position.
 */
export const FAMILIES = {
  User: family(
    User,
    `id role_id name username email image address phone height weight dob gender blood_group
     signature edit_profile facebook_verified:flag google_verified:flag earnings views`,
  ),
  Doctor: family(
    Doctor,
    `id name qualification recommendations speciality description image fees call_mode
     verified:flag consult_online:flag has_appointment:flag is_recommended:int nmc_number
     hospitals:Hospital[] education:Education[] award:Award[] journal:Journal[]
     membership:Membership[] socialmedia:SocialMedia[] slots:TimeSlot[] earnings views`,
  ),
  TimeSlot: family(TimeSlot, 'date time:texts'),
  Education: family(Education, 'degree institute_name year'),
  Award: family(Award, 'title year'),
  Journal: family(Journal, 'title url'),
  Membership: family(Membership, 'type institute_name year'),
  SocialMedia: family(SocialMedia, 'facebook google twitter linkedin youtube'),
  Hospital: family(
    Hospital,
    `id name address description image email views recommendations services:Service[]
     facilities:Facilities[] health_packages:HealthPackage[] blog:Feed[] article:Feed[]
     reviews:Review[] doctors:Doctor[] video:Video[] has_appointment:flag verified:flag
     sponsored:flag featured:flag gallery:Gallery[] is_recommended:int distance:real`,
  ),
  Facilities: family(Facilities, 'id name image'),
  Gallery: family(Gallery, 'name'),
  Video: family(Video, 'id name youtubeID'),
  Review: family(Review, 'id name description date image'),
  Service: family(Service, 'id name image'),
  ConsultationService: family(ConsultationService, 'id image name slug price'),
  Consultation: family(
    Consultation,
    `id call_status user_id doctor_id name status expiry_time created form_pending image
     active_status:flag`,
  ),
  ChatUser: family(ChatUser, 'id doctor_id name image status created:int'),
  Chat: family(Chat, 'id user_id name message created image'),
  PrescriptionModel: family(
    PrescriptionModel,
    'medical_history patient_name doctor_name follow_up_date pdf_url medicine:PrescribedMedicine[]',
  ),
  PrescribedMedicine: family(PrescribedMedicine, 'name strength frequency duration instruction'),
  Notifications: family(Notifications, 'id name message target image is_read:flag created:int'),
  MedicalReport: family(
    MedicalReport,
    'id name tested_on tested_at patient_name patient_relation created:date',
  ),
  MedicalFile: family(MedicalFile, 'id name url size:int created:int'),
  Feed: family(
    Feed,
    `id name description image published_date number_of_recommendations doctor_name author
     category share_url views:int comment_count:int is_recommended:flag`,
  ),
  CommentFeed: family(CommentFeed, 'id name message created image'),
  Discussion: family(
    Discussion,
    `id name user user_img service_name gender age doctor_id views:int likes:int
     answer_count:int created:int liked:flag`,
  ),
  DoctorReply: family(DoctorReply, 'forum_id user_img created user_name message'),
  Diseases: family(
    Diseases,
    'id name description symptoms diagnosis preventions risk_factors treatment image',
  ),
  TimelineStory: family(
    TimelineStory,
    'id description image video link user_name user_img created:int',
  ),
  LinkData: family(LinkData, 'image title content'),
  Ads: family(
    Ads,
    'id ad_id name image description model verified deeplink consult_online has_appointment',
  ),
  Slides: family(Slides, 'id url image'),
  Offers: family(Offers, 'id name decription image mobile_url'),
  CommonHealth: family(CommonHealth, 'id title price image url created'),
  HealthPackage: family(HealthPackage, 'id name image products:Product[]'),
  Product: family(
    Product,
    `id name description no_of_tests price original_price image share_url hospital_name
     hospital_address hospital_image hospitals:Hospital[]`,
  ),
  Medicine: family(
    Medicine,
    `id name medicine_generic_name dosage_form image classification description
     pharmaceutical_phone pharmaceutical_name views pharmaceutical_address pharmaceutical_email
     pharmaceutical_website pharmaceutical_image therapeutic_class direction_of_use
     mode_of_action contraindications uses precautions ingredients side_effects`,
  ),
  MedicineTypes: family(MedicineTypes, 'id name'),
  Pharmanceutical: family(
    Pharmanceutical,
    `id name description image address phone email website views sponsored:int
     medicine:Medicine[] featured_medicine:Medicine[]`,
  ),
  Ambulance: family(Ambulance, 'id name phone address district'),
  AmbulanceWithDistrict: family(AmbulanceWithDistrict, 'district ambulance:Ambulance[]'),
  Order: family(Order, 'id name amount status created'),
} satisfies Record<string, Family>;

/**
 * `satisfies` checks the table without widening it, so this is the union of the actual keys and a
 * wrong family name in a typed call fails to compile.
 */
export type FamilyName = keyof typeof FAMILIES;

// A printed object ("[object Object]") reads as text but is not what was sent.
const PRINTED_OBJECT = /\[object \w+\]/;

/** Whether a field value is of its kind; a list's elements are checked by the caller. */
function isOfKind(value: unknown, kind: Kind): boolean {
  // No value is converted before the test: the string "3" is not an int, though 3.0 is, being the
  // same number as 3.
  switch (kind) {
    case 'text':
      return typeof value === 'string' && !PRINTED_OBJECT.test(value);
    case 'int':
      return Number.isInteger(value);
    case 'real':
      // Finite rules out NaN and both infinities, which are of type number too.
      return typeof value === 'number' && Number.isFinite(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'texts':
      return Array.isArray(value) && value.every((t) => typeof t === 'string');
    case 'date':
      // An unparsable date still gives a Date object, one whose time is NaN, so instanceof alone
      // would let it through.
      return value instanceof Date && !Number.isNaN(value.getTime());
    default:
      // Reached by the list kinds. It vouches for the array alone; recordFaults then walks the
      // elements.
      return Array.isArray(value);
  }
}

/** Every field of `model` that is missing, extra or not of its declared kind. */
export function recordFaults(
  model: unknown,
  name: FamilyName,
  at: string = name,
  out: string[] = [],
): string[] {
  // Faults are collected in `out`, which nested calls share, while `at` grows into the path of the
  // value, as in "Doctor.hospitals[0].name". A caller passes the model and its family and gets an
  // empty array when nothing is wrong.
  const { cls, fields } = FAMILIES[name];
  if (
    typeof model !== 'object' ||
    model === null ||
    Object.getPrototypeOf(model) !== cls.prototype
  ) {
    out.push(`${at}: ${shown(model)} is not a ${name}`);
    // Stops here, since the field checks below would make no sense on null, a primitive or a
    // record of another class.
    return out;
  }
  const record = model as Record<string, unknown>;
  const keys = Object.keys(record);
  const declared = fields.map(([field]) => field);
  // Joining compares names and order in one go: "name,id" differs from "id,name". Object.keys sees
  // own enumerable properties, so a getter on the class does not count as a field. The check does
  // not return, so the kinds of the declared fields are still examined and one record can yield
  // several faults.
  if (keys.join() !== declared.join()) {
    out.push(`${at}: fields [${keys.join(', ')}] are not [${declared.join(', ')}]`);
  }
  for (const [field, kind] of fields) {
    const value = record[field];
    if (!isOfKind(value, kind)) {
      out.push(`${at}.${field}: ${shown(value)} is not a ${describeKind(kind)}`);
    } else if (typeof kind === 'object') {
      // The cast holds because isOfKind has just confirmed an array for this list kind.
      const elements = value as unknown[];
      for (let i = 0; i < elements.length; i += 1) {
        // The recursion follows the values and not the table, so the mutual reference of Doctor
        // and Hospital ends wherever a record's list is empty. The family name is cast unchecked:
        // one that is not in FAMILIES would throw at the first element, and go unnoticed while the
        // list is empty.
        recordFaults(elements[i], kind.list as FamilyName, `${at}.${field}[${i}]`, out);
      }
    }
  }
  return out;
}

function shown(value: unknown): string {
  // Dates are handled first because JSON.stringify turns an invalid one into null; here it prints
  // as "Date(NaN)".
  if (value instanceof Date) return `Date(${value.getTime()})`;
  const text = JSON.stringify(value);
  // JSON.stringify returns undefined for undefined itself and for functions, so String names those
  // instead. Other values are cut to 80 characters to keep a report readable when a large record
  // is at fault.
  return text === undefined ? String(value) : text.slice(0, 80);
}

/**
 * Words a kind for the fault message: "int" stays as it is, and { list: "Hospital" } reads "list
 * of Hospital".
 */
function describeKind(kind: Kind): string {
  return typeof kind === 'string' ? kind : `list of ${kind.list}`;
}
