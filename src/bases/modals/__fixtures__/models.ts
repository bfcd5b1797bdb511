/**
 * Records in the back end's shape (`doctorJson`) and read through their model
 * (`fakeDoctor`), for tests that need one. Overrides replace keys of the record.
 */
import { User } from '../accounts';
import { Ambulance, AmbulanceWithDistrict } from '../ambulances';
import { Discussion, Feed } from '../articles';
import { Chat, Consultation, PrescriptionModel } from '../consultations';
import { Doctor, Hospital, HealthPackage, Product } from '../providers';
import { MedicalFile, MedicalReport } from '../medical_records';
import { Medicine, Pharmanceutical } from '../medicines';
import { Notifications } from '../notifications';
import { Order } from '../orders';
import { Ads, Offers, Slides } from '../promotions';
import type { JsonObject } from '../result_map';
import { ConsultationService, Service } from '../services';
import { TimelineStory } from '../stories';

/**
 * Overrides are written as the back end sends them, not as the model holds them: to get a user
 * whose google_verified is false, pass '0', because the model does the conversion afterwards.
 */
type Overrides = JsonObject;

/**
 * The spread comes last here and in the other builders, so an override wins over the default under
 * the same key. It replaces the value whole: a list passed in takes the place of the default list
 * and is not merged with it. An override cannot remove a key; a test that needs one missing
 * deletes it from the returned record.
 */
export function userJson(overrides: Overrides = {}): JsonObject {
  // The literal is built anew on each call, so a test may change or delete keys of the record
  // without touching what the next test gets.
  return {
    id: '41',
    role_id: '8',
    name: 'Sita Sharma',
    username: 'sita',
    email: 'sita@example.org',
    image: 'https://example.org/u/41.jpg',
    address: 'Lalitpur',
    phone: '9800000000',
    height: '160',
    weight: '55',
    dob: '1990-02-01',
    gender: 'Female',
    blood_group: 'O+',
    signature: '',
    edit_profile: '1',
    facebook_verified: '0',
    google_verified: '1',
    earnings: '',
    views: '',
    ...overrides,
  };
}

/**
 * Goes through User.fromJson, so defaults and conversions apply: the record's facebook_verified
 * '0' comes out as false and google_verified '1' as true.
 */
export function fakeUser(overrides: Overrides = {}) {
  return User.fromJson(userJson(overrides));
}

/**
 * The id '7' is the doctor_id of the consultation and chat records below, and the id in the
 * slide's address, so these records can be used together in one test.
 */
export function doctorJson(overrides: Overrides = {}): JsonObject {
  // Numbers and texts are mixed on purpose of reading: recommendations is the number 12 here and
  // becomes the text '12' in the model. The fee '500' differs from the model's default '300', so a
  // test can tell a fee that was read from one that was filled in. The slot's time has no space
  // after its comma and is cut into '10:00 AM' and '11:00 AM'; with a space, the second time would
  // keep it in front.
  return {
    id: '7',
    name: 'Dr. Hari Koirala',
    qualification: 'MBBS, MD',
    recommendations: 12,
    speciality: 'Cardiology',
    description: '<p>Heart specialist.</p>',
    image: 'https://example.org/d/7.jpg',
    fees: '500',
    call_mode: 'video',
    verified: '1',
    consult_online: '1',
    has_appointment: '1',
    is_recommended: 0,
    nmc_number: '12345',
    hospitals: [],
    education: [{ degree: 'MBBS', institute_name: 'Institute of Medicine', year: '2008' }],
    award: [],
    journal: [],
    membership: [],
    socialmedia: [],
    slots: [{ date: '2024-05-01', time: '10:00 AM,11:00 AM' }],
    earnings: '',
    views: '30',
    ...overrides,
  };
}

/**
 * Nested records in the overrides must be raw as well, for example hospitals: [hospitalJson()],
 * because Doctor.fromJson reads them itself.
 */
export function fakeDoctor(overrides: Overrides = {}) {
  return Doctor.fromJson(doctorJson(overrides));
}

/**
 * The nested lists that would need whole records, such as doctors, start empty; a test fills them
 * with raw records, for example doctors: [doctorJson()]. The gallery holds objects with an image
 * key, and the model gives that address back as the picture's name.
 */
export function hospitalJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '3',
    name: 'City Hospital',
    address: 'Kathmandu',
    description: 'A general hospital.',
    image: 'https://example.org/h/3.jpg',
    email: 'info@example.org',
    views: '100',
    recommendations: '8',
    services: [{ id: '1', name: 'Cardiology', image: '' }],
    facilities: [{ id: '1', name: 'ICU', image: '' }],
    health_packages: [],
    blog: [],
    article: [],
    reviews: [],
    doctors: [],
    video: [],
    has_appointment: '1',
    verified: '1',
    sponsored: '0',
    featured: '0',
    gallery: [{ image: 'https://example.org/g/1.jpg' }],
    is_recommended: 0,
    distance: 1.5,
    ...overrides,
  };
}

/**
 * Builds a hospital with its texts and flags filled in. Calling the Hospital constructor with an
 * id instead leaves those absent and the lists empty.
 */
export function fakeHospital(overrides: Overrides = {}) {
  return Hospital.fromJson(hospitalJson(overrides));
}

/**
 * The record is written inline, with the same shape as an entry of a hospital's services list.
 */
export function fakeService(overrides: Overrides = {}) {
  return Service.fromJson({ id: '1', name: 'Cardiology', image: '', ...overrides });
}

/**
 * The id '2' is the one that the address in commonHealthJson points to. The price '500' differs
 * from the '0' a service gets when its record has no price.
 */
export function consultationServiceJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '2',
    image: '',
    name: 'General consultation',
    slug: 'general',
    price: '500',
    ...overrides,
  };
}

/**
 * An empty price passed here stays empty, since the model's '0' stands in for a missing price and
 * not for an empty one.
 */
export function fakeConsultationService(overrides: Overrides = {}) {
  return ConsultationService.fromJson(consultationServiceJson(overrides));
}

/**
 * Joins the default user '41' and doctor '7'. The expiry_time is 3600 above created (1714003600 -
 * 1714000000), so a test that moves one of the two usually has to move the other to keep that gap.
 * Both are texts here.
 */
export function consultationJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '90',
    call_status: '',
    user_id: '41',
    doctor_id: '7',
    name: 'Dr. Hari Koirala',
    status: 'active',
    expiry_time: '1714003600',
    created: '1714000000',
    form_pending: 0,
    image: '',
    active_status: '1',
    ...overrides,
  };
}

/**
 * A test that depends on the current time has to override created and expiry_time or fix the
 * clock, because the defaults are constants.
 */
export function fakeConsultation(overrides: Overrides = {}) {
  return Consultation.fromJson(consultationJson(overrides));
}

/** The whole reply of a chat's detail request. */
export function chatUserJson(overrides: Overrides = {}): JsonObject {
  // Describes the same consultation '90' as consultationJson, but with other value types: created
  // is a number here and a text there, while form_pending is a text here and a number there. Code
  // that reads both has to accept either form.
  return {
    id: '90',
    user_id: '41',
    doctor_id: '7',
    name: 'Dr. Hari Koirala',
    image: '',
    status: 'active',
    created: 1714000000,
    count: '3',
    form_pending: '0',
    ...overrides,
  };
}

/**
 * By default the message comes from the patient, as user_id '41' is the id of userJson. Override
 * user_id and name together to have the doctor write.
 */
export function chatJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '1',
    user_id: '41',
    name: 'Sita Sharma',
    message: 'Hello doctor',
    created: '1714000000',
    image: '',
    ...overrides,
  };
}

/**
 * Gives one message; for a conversation, call it several times with different ids, since the
 * default id is '1' on each call.
 */
export function fakeChat(overrides: Overrides = {}) {
  return Chat.fromJson(chatJson(overrides));
}

/**
 * The medicine list holds one raw entry. An override of medicine replaces that list, so a test
 * that changes just the strength still has to pass the whole entry.
 */
export function prescriptionJson(overrides: Overrides = {}): JsonObject {
  return {
    medical_history: '',
    patient_name: 'Sita Sharma',
    doctor_name: 'Dr. Hari Koirala',
    follow_up_date: '2024-06-01',
    pdf_url: 'https://example.org/p/1.pdf',
    medicine: [
      {
        name: 'Paracetamol',
        strength: '500 mg',
        frequency: '1-0-1',
        duration: '5 days',
        instruction: 'After food',
      },
    ],
    ...overrides,
  };
}

/**
 * Pass medicine: [] for a prescription that lists none; leaving the key out of the overrides keeps
 * the default Paracetamol entry.
 */
export function fakePrescription(overrides: Overrides = {}) {
  return PrescriptionModel.fromJson(prescriptionJson(overrides));
}

/**
 * The target leads to consultation '90', the id used by consultationJson and chatUserJson. Change
 * both when a test follows the address to another consultation.
 */
export function notificationJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '5',
    name: 'Consultation booked',
    message: 'Your consultation is confirmed.',
    target: 'qv://consultation?id=90',
    image: '',
    is_read: '0',
    created: 1714000000,
    ...overrides,
  };
}

/**
 * Starts unread, with is_read '0'.
 */
export function fakeNotification(overrides: Overrides = {}) {
  return Notifications.fromJson(notificationJson(overrides));
}

/**
 * Here created is 1714000000000, a thousand times the value in medicalFileJson, so the two are not
 * in the same unit and must not be compared or swapped as they stand.
 */
export function medicalReportJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '11',
    name: 'Blood test',
    tested_on: '2024-04-01 09:30',
    tested_at: 'Everest Lab',
    patient_name: 'Sita Sharma',
    patient_relation: 'Self',
    created: 1714000000000,
    ...overrides,
  };
}

/**
 * An override of created has to keep the larger unit of medicalReportJson.
 */
export function fakeMedicalReport(overrides: Overrides = {}) {
  return MedicalReport.fromJson(medicalReportJson(overrides));
}

/**
 * Both size and created are numbers in this record, unlike the many counts elsewhere that come as
 * texts.
 */
export function medicalFileJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '12',
    name: 'report.pdf',
    url: 'https://example.org/f/12.pdf',
    size: 2048,
    created: 1714000000,
    ...overrides,
  };
}

export function fakeMedicalFile(overrides: Overrides = {}) {
  return MedicalFile.fromJson(medicalFileJson(overrides));
}

/**
 * The counts come in both forms that the model accepts: views is the number 120 and comment_count
 * the text '3', which is read as 3. With is_recommended 0 the article starts as not recommended.
 */
export function feedJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '21',
    name: 'Five habits for a healthy heart',
    description: '<p>Walk every day.</p>',
    image: '',
    published_date: '2024-04-01',
    number_of_recommendations: '4',
    doctor_name: 'Dr. Hari Koirala',
    author: 'Medical team',
    category: 'Heart',
    share_url: 'https://example.org/blog/21',
    views: 120,
    comment_count: '3',
    is_recommended: 0,
    ...overrides,
  };
}

/**
 * The overrides are checked by the reading: a views of '1.2k' or an empty is_recommended makes
 * this call throw a FormatError.
 */
export function fakeFeed(overrides: Overrides = {}) {
  return Feed.fromJson(feedJson(overrides));
}

/**
 * The id '31' is the forum_id of doctorReplyJson, so that reply belongs to this question. The text
 * '2' for likes becomes the number 2, and age stays the text '34'.
 */
export function fakeDiscussion(overrides: Overrides = {}) {
  return Discussion.fromJson({
    id: '31',
    name: 'Is a daily headache a reason to see a doctor?',
    user: 'Ram',
    user_img: '',
    service_name: 'Neurology',
    gender: 'Male',
    age: '34',
    doctor_id: '',
    views: 10,
    likes: '2',
    answer_count: 1,
    created: 1714000000,
    liked: '0',
    ...overrides,
  });
}

/**
 * The three media fields are empty, so by default the story consists of its text; created must
 * stay a whole number or the reading throws.
 */
export function fakeTimelineStory(overrides: Overrides = {}) {
  return TimelineStory.fromJson({
    id: '51',
    description: 'A new clinic day.',
    image: '',
    video: '',
    link: '',
    user_name: 'Dr. Hari Koirala',
    user_img: '',
    created: 1714000000,
    ...overrides,
  });
}

/**
 * The id '7', the name and the model 'doctor' repeat the record of doctorJson, while ad_id '61' is
 * a separate number. The flags stay texts after reading, so compare verified with '1' and not with
 * true.
 */
export function fakeAd(overrides: Overrides = {}) {
  return Ads.fromJson({
    id: '7',
    ad_id: '61',
    name: 'Dr. Hari Koirala',
    image: '',
    description: '',
    model: 'doctor',
    verified: '1',
    deeplink: '',
    consult_online: '1',
    has_appointment: '0',
    ...overrides,
  });
}

/**
 * The address names doctor '7', the default of doctorJson.
 */
export function fakeSlide(overrides: Overrides = {}) {
  return Slides.fromJson({ id: '1', url: 'qv://doctor?id=7', image: '', ...overrides });
}

/**
 * The key has to be spelled "decription", as the model reads its text from that key and gives an
 * empty one for "description".
 */
export function fakeOffer(overrides: Overrides = {}) {
  return Offers.fromJson({
    id: '1',
    name: 'Half price check-up',
    decription: 'This month only',
    image: '',
    mobile_url: '',
    ...overrides,
  });
}

/**
 * The 62 of the description and of no_of_tests are independent texts, so override both when a test
 * shows them side by side. The price is lower than original_price, 3500 against 5000.
 */
export function productJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '71',
    name: 'Full body check-up',
    description: '62 tests',
    no_of_tests: '62',
    price: '3500',
    original_price: '5000',
    image: '',
    share_url: 'https://example.org/package/71',
    hospital_name: 'City Hospital',
    hospital_address: 'Kathmandu',
    hospital_image: '',
    hospitals: [],
    ...overrides,
  };
}

export function fakeProduct(overrides: Overrides = {}) {
  return Product.fromJson(productJson(overrides));
}

/**
 * The package holds one raw product, built by a fresh call of productJson. To alter it, pass
 * products: [productJson({ price: '0' })]; a bare price override would land on the package
 * instead.
 */
export function healthPackageJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '70',
    name: 'Senior citizen package',
    image: '',
    products: [productJson()],
    ...overrides,
  };
}

export function fakeHealthPackage(overrides: Overrides = {}) {
  return HealthPackage.fromJson(healthPackageJson(overrides));
}

/**
 * Short enough that the defaults and the overrides share one line; the overrides still come last.
 */
export function medicineJson(overrides: Overrides = {}): JsonObject {
  return { id: '81', name: 'Paracetamol', dosage_form: 'Tablet', ...overrides };
}

export function fakeMedicine(overrides: Overrides = {}) {
  return Medicine.fromJson(medicineJson(overrides));
}

/**
 * Both medicine lists start empty, so a test sees entries in them when it passes its own.
 */
export function pharmaceuticalJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '91',
    name: 'Himalaya Pharma',
    sponsored: '0',
    medicine: [],
    featured_medicine: [],
    ...overrides,
  };
}

export function fakePharmaceutical(overrides: Overrides = {}) {
  return Pharmanceutical.fromJson(pharmaceuticalJson(overrides));
}

/**
 * The district equals the default of fakeAmbulanceDistrict, so this record can go into that group
 * unchanged.
 */
export function ambulanceJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '1',
    name: 'Red Cross Ambulance',
    phone: '102',
    address: 'Kathmandu',
    district: 'Kathmandu',
    ...overrides,
  };
}

export function fakeAmbulance(overrides: Overrides = {}) {
  return Ambulance.fromJson(ambulanceJson(overrides));
}

/**
 * The list takes raw records, as in ambulance: [ambulanceJson()], because the group's fromJson
 * passes its entries through Ambulance.fromJson.
 */
export function fakeAmbulanceDistrict(overrides: Overrides = {}) {
  return AmbulanceWithDistrict.fromJson({ district: 'Kathmandu', ambulance: [], ...overrides });
}

/**
 * The name and the amount '3500' match the default product's name and price.
 */
export function fakeOrder(overrides: Overrides = {}) {
  return Order.fromJson({
    id: '101',
    name: 'Full body check-up',
    amount: '3500',
    status: 'paid',
    created: '1714000000',
    ...overrides,
  });
}

/**
 * Returned raw, without a fake beside it; a test that wants the model calls CommentFeed.fromJson
 * on it.
 */
export function commentJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '22',
    name: 'Ram',
    message: 'Thank you, doctor.',
    created: '1714000000',
    image: '',
    ...overrides,
  };
}

/**
 * This id '41' equals that of userJson by coincidence of the defaults; the two records do not
 * refer to each other.
 */
export function diseaseJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '41',
    name: 'Migraine',
    description: 'A recurring headache.',
    symptoms: 'Throbbing pain',
    diagnosis: 'Clinical',
    preventions: 'Sleep well',
    risk_factors: 'Stress',
    treatment: 'Pain relief',
    image: '',
    service_id: '3',
    doctor_reply: [],
    ...overrides,
  };
}

/**
 * The forum_id '31' ties the reply to the question of fakeDiscussion; override it there and here
 * together.
 */
export function doctorReplyJson(overrides: Overrides = {}): JsonObject {
  return {
    forum_id: '31',
    user_img: '',
    created: '1714000000',
    user_name: 'Dr. Hari Koirala',
    message: 'See a doctor if it lasts a week.',
    ...overrides,
  };
}

/**
 * The address opens consultation service '2', the default id of consultationServiceJson. The price
 * '300' belongs to this record and differs from that service's '500'.
 */
export function commonHealthJson(overrides: Overrides = {}): JsonObject {
  return {
    id: '5',
    title: 'Fever',
    price: '300',
    image: '',
    url: 'qv://consultation_service?id=2',
    created: '1714000000',
    type: 'chat',
    ...overrides,
  };
}

/**
 * The name matches the dosage_form of medicineJson, 'Tablet'.
 */
export function medicineTypeJson(overrides: Overrides = {}): JsonObject {
  return { id: '1', name: 'Tablet', ...overrides };
}
