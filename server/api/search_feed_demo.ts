/**
 * Demo records of the search and of the doctor's own feed. The doctors, hospitals, packages,
 * services and articles of the home sections are searched as they are, with the words a
 * patient would type for them; clinics, companies and medicines are the search's own. Demo
 * data only: the people, hospitals, clinics and companies are invented; the places are real
 * towns and districts of Nepal.
 */
import {
  demoArticles,
  demoDoctor,
  demoDoctors,
  demoHospitals,
  demoPackages,
  demoServices,
} from './home_demo';

/** The categories the search stores records of; ambulances are read from their own table. */
export type StoredCategory =
  'Doctor' | 'Hospital' | 'Clinic' | 'Blog' | 'Pharmaceutical' | 'Service' | 'Package' | 'Medicine';

export interface SearchRecord {
  category: StoredCategory;
  /** Unique within its category. */
  key: string;
  name: string;
  /** Further words the record is found by (its speciality, what it treats). */
  keywords: string;
  /** The district of a hospital or clinic; "" where the district does not apply. */
  district: string;
  /** The answer's record; "image" is a picture name of the stand-in's site or "". */
  record: Record<string, string | number>;
}

/** Words patients use for each speciality. */
const specialityWords: Record<string, string> = {
  Cardiology: 'heart cardiac cardiologist blood pressure chest pain',
  'General Physician': 'fever cold cough general check-up',
  Gynaecology: 'pregnancy women gynaecologist',
  Orthopaedics: 'bone joint fracture knee back pain',
  Paediatrics: 'child children baby paediatrician',
  Dermatology: 'skin rash acne hair',
  'Cardiac Surgery': 'heart cardiac surgeon bypass valve',
};

const moreDoctors = [
  ['111', 'Dr. Hari Bhattarai', 'Cardiology', 'MBBS, DM (Cardiology)', '22', '1', '1', '1', '9120'],
  ['112', 'Dr. Meena Joshi', 'Cardiac Surgery', 'MBBS, MCh (CTVS)', '15', '1', '0', '1', '9377'],
  ['113', 'Dr. Suresh Koirala', 'General Physician', 'MBBS', '9', '0', '1', '0', '9481'],
].map((row, i) => demoDoctor(row, `doctor-${((i + 2) % 6) + 1}.png`, 700 + 100 * i));

const hospitalDistricts: Record<string, string> = {
  '201': 'Kathmandu',
  '202': 'Lalitpur',
  '203': 'Rupandehi',
  '204': 'Kaski',
  '205': 'Sunsari',
  '206': 'Chitwan',
};

const hospitalWords: Record<string, string> = {
  '201': 'heart cardiology emergency surgery maternity',
  '202': 'emergency orthopaedics paediatrics',
  '203': 'teaching general surgery eye',
  '204': 'trekking injuries orthopaedics',
  '205': 'dengue fever paediatrics',
  '206': 'heart cardiology cardiac surgery',
};

const moreHospitals = [
  [
    '211',
    'Kathmandu Heart and Lung Centre',
    'Bansbari, Kathmandu',
    'Kathmandu',
    'heart lung cardiology',
    '1',
    '0',
    '1',
    '1',
  ],
  [
    '212',
    'Bhaktapur Civic Hospital',
    'Suryabinayak, Bhaktapur',
    'Bhaktapur',
    'emergency general',
    '0',
    '0',
    '1',
    '0',
  ],
  [
    '213',
    'Narayani Heart Hospital',
    'Birgunj, Parsa',
    'Parsa',
    'heart cardiology',
    '0',
    '1',
    '1',
    '1',
  ],
].map(([id, name, address, district, words, featured, sponsored, verified, appt], i) => ({
  id,
  name,
  address,
  district,
  words,
  image: `hospital-${((i + 1) % 6) + 1}.png`,
  featured,
  sponsored,
  verified,
  has_appointment: appt,
}));

const clinics = [
  [
    '231',
    'Thamel Family Clinic',
    'Thamel, Kathmandu',
    'Kathmandu',
    'family general fever',
    '1',
    '0',
    '1',
  ],
  [
    '232',
    'Koteshwor Heart Care Clinic',
    'Koteshwor, Kathmandu',
    'Kathmandu',
    'heart blood pressure ecg',
    '0',
    '1',
    '1',
  ],
  ['233', 'Patan Skin Clinic', 'Pulchowk, Lalitpur', 'Lalitpur', 'skin dermatology', '1', '1', '0'],
  [
    '234',
    'Pokhara Heart Clinic',
    'Newroad, Pokhara',
    'Kaski',
    'heart cardiology ecg',
    '0',
    '0',
    '1',
  ],
  [
    '235',
    'Bharatpur Dental Clinic',
    'Bharatpur, Chitwan',
    'Chitwan',
    'dental teeth',
    '0',
    '0',
    '1',
  ],
  ['236', 'Dharan Eye Clinic', 'Dharan, Sunsari', 'Sunsari', 'eye vision', '0', '0', '0'],
].map(([id, name, address, district, words, featured, sponsored, appt], i) => ({
  id,
  name,
  address,
  district,
  words,
  image: `hospital-${(i % 6) + 1}.png`,
  featured,
  sponsored,
  verified: '1',
  has_appointment: appt,
}));

const companies = [
  [
    '251',
    'Sagarmatha Pharma',
    'Balaju Industrial Area, Kathmandu',
    'heart cardiac blood pressure cholesterol',
  ],
  ['252', 'Himalayan Lifecare Laboratories', 'Hetauda, Makwanpur', 'antibiotics fever'],
  ['253', 'Everest Generics', 'Simara, Bara', 'diabetes generic'],
  ['254', 'Lumbini Drugs', 'Butwal, Rupandehi', 'allergy skin'],
].map(([id, name, address, words], i) => ({
  id,
  name,
  address,
  words,
  image: `search/pharma-${i + 1}.png`,
  phone: `+977-98000003${String(i + 1).padStart(2, '0')}`,
  email: `info${id}@example.com`,
  website: `https://example.org/medorava/pharma/${id}`,
}));

const medicines = [
  [
    '271',
    'Amlodac 5',
    'Amlodipine 5 mg',
    'For high blood pressure and heart chest pain (angina).',
    'Sagarmatha Pharma',
    'heart blood pressure',
  ],
  [
    '272',
    'Atorva 10',
    'Atorvastatin 10 mg',
    'Lowers cholesterol and protects the heart.',
    'Sagarmatha Pharma',
    'heart cholesterol',
  ],
  [
    '273',
    'Paracetol 500',
    'Paracetamol 500 mg',
    'For fever and mild pain.',
    'Himalayan Lifecare Laboratories',
    'fever pain',
  ],
  [
    '274',
    'Metforal 500',
    'Metformin 500 mg',
    'For type 2 diabetes.',
    'Everest Generics',
    'diabetes sugar',
  ],
  [
    '275',
    'Cetrizen 10',
    'Cetirizine 10 mg',
    'For allergies, sneezing and itching.',
    'Lumbini Drugs',
    'allergy itching',
  ],
].map(([id, name, generic, description, company, words], i) => ({
  id,
  name,
  generic,
  description,
  company,
  words,
  image: `search/medicine-${i + 1}.png`,
}));

const serviceWords: Record<string, string> = {
  '401': 'heart cardiac',
  '402': 'teeth dentist',
  '403': 'vision eyes',
  '404': 'bone joint',
  '405': 'child children',
  '406': 'skin',
  '407': 'women pregnancy',
  '408': 'brain nerves',
};

const packageWords: Record<string, string> = {
  '301': 'check-up blood tests',
  '302': 'sugar blood tests',
  '303': 'heart ecg cholesterol',
  '304': 'elders check-up',
  '305': 'women check-up',
};

function doctorRecord(doctor: (typeof demoDoctors)[number]): SearchRecord {
  return {
    category: 'Doctor',
    key: doctor.id,
    name: doctor.name,
    keywords: `${doctor.speciality} ${doctor.qualification} ${specialityWords[doctor.speciality] ?? ''}`,
    district: '',
    record: { ...doctor },
  };
}

/** Every stored record of the search, in the order the answers list them. */
export function searchRecords(): SearchRecord[] {
  const records: SearchRecord[] = [];
  for (const doctor of [...demoDoctors, ...moreDoctors]) records.push(doctorRecord(doctor));
  for (const hospital of demoHospitals) {
    const { distance: _distance, ...record } = hospital;
    records.push({
      category: 'Hospital',
      key: String(hospital.id),
      name: String(hospital.name),
      keywords: `${hospital.address} ${hospitalWords[String(hospital.id)] ?? ''}`,
      district: hospitalDistricts[String(hospital.id)] ?? '',
      record: record as Record<string, string>,
    });
  }
  for (const { words, district, ...hospital } of moreHospitals) {
    records.push({
      category: 'Hospital',
      key: hospital.id,
      name: hospital.name,
      keywords: `${hospital.address} ${words}`,
      district,
      record: hospital,
    });
  }
  for (const { words, district, ...clinic } of clinics) {
    records.push({
      category: 'Clinic',
      key: clinic.id,
      name: clinic.name,
      keywords: `${clinic.address} ${words}`,
      district,
      record: clinic,
    });
  }
  for (const article of demoArticles) {
    records.push({
      category: 'Blog',
      key: article.id,
      name: article.name,
      keywords: `${article.description} ${article.author} ${article.doctor_name}`,
      district: '',
      record: article,
    });
  }
  for (const { words, ...company } of companies) {
    records.push({
      category: 'Pharmaceutical',
      key: company.id,
      name: company.name,
      keywords: `${company.address} ${words}`,
      district: '',
      record: company,
    });
  }
  for (const service of demoServices) {
    records.push({
      category: 'Service',
      key: service.id,
      name: service.name,
      keywords: serviceWords[service.id] ?? '',
      district: '',
      record: service,
    });
  }
  for (const healthPackage of demoPackages) {
    records.push({
      category: 'Package',
      key: healthPackage.id,
      name: healthPackage.name,
      keywords: packageWords[healthPackage.id] ?? '',
      district: '',
      record: healthPackage,
    });
  }
  for (const { words, generic, company, ...medicine } of medicines) {
    records.push({
      category: 'Medicine',
      key: medicine.id,
      name: medicine.name,
      keywords: `${generic} ${company} ${words}`,
      district: '',
      record: {
        ...medicine,
        medicine_generic_name: generic,
        pharmaceutical_name: company,
      },
    });
  }
  return records;
}

/** The demo doctor's published feeds: more than one page, so the list is seen paging. */
export const demoFeedTitles = [
  'Five habits for a healthy heart',
  'Why your blood pressure is higher in the morning',
  'Fever in children: when to worry',
  'Eating well during the monsoon',
  'How much salt is too much?',
  'Walking: the cheapest medicine',
  'Diabetes and your feet',
  'Clean water, healthy family',
  'Sleep and your immune system',
  'Smoking and the lungs: it is never too late to stop',
  'What a yearly check-up finds',
  'Living with asthma in the valley winter',
  'Vaccines every child needs',
  'Taking antibiotics the right way',
  'Back pain at the desk',
  'Keeping elders active',
  'Dengue: the signs to know',
  'Healthy snacks for school',
  'Managing stress at work',
  'Your first visit to a cardiologist',
  'Alcohol and the liver',
  'Sun protection on the trail',
  'Caring for a newborn at home',
] as const;

/** The search's own pictures, under server/site/img/search/. */
export const searchPictures = [
  ...companies.map((company) => company.image),
  ...medicines.map((medicine) => medicine.image),
];
