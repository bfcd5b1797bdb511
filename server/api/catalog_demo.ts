/**
 * The one demo source of the catalogue: doctors, hospitals, clinics, labs, packages and their
 * products, services, articles, pharmaceutical companies and medicines. The directory and
 * commerce modules seed their tables from it once; the home and the search read those tables.
 * `words` are further words a patient would type for a record; `home` is a record's place on
 * the home's featured lists (absent: not featured). Demo data only: the people, hospitals,
 * clinics, labs and companies are invented; the places are real towns and districts of Nepal.
 */

export interface DemoDoctor {
  /**
   * Unique through the whole catalogue, not only among doctors: the lists keep to separate
   * numbers, such as 100 to 120 here, 201 to 243 for places and 251 to 254 for companies.
   * `doctorPlaces` is keyed by it, so a new doctor needs an entry there too.
   */
  id: number;
  name: string;
  speciality: string;
  qualification: string;
  recommendations: string;
  image: string;
  /**
   * A flag written as text, "1" or "0", like `consult_online` and `has_appointment`. Both strings
   * are truthy in JavaScript, so compare with "1" instead of testing the value itself.
   */
  verified: string;
  consult_online: string;
  has_appointment: string;
  nmc_number: string;
  /**
   * Digits as text: `doctor` takes a number and stores 400 as "400". Convert it before any sum,
   * since `+` would join the texts.
   */
  fees: string;
  /**
   * Comes from the speciality and not from the row, so doctors of one speciality share the same
   * words.
   */
  words: string;
  /**
   * Ranks 1 to 6 belong to doctors 101 to 106. For the others `doctor` still writes the key, with
   * the value `undefined`.
   */
  home?: number;
  /** The hospitals, clinics and labs the doctor works at (ids of `demoPlaces`). */
  places: number[];
  /** The e-mail of the doctor's own account, for the doctors who sign in to the demo. */
  account?: string;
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

/**
 * A doctor from its row: id, name, speciality, qualification, recommendations, verified,
 * consults online, takes appointments and NMC number.
 */
function doctor(
  [id, name, speciality, qualification, recommendations, verified, online, appt, nmc]: string[],
  image: string,
  fees: number,
  home?: number,
): DemoDoctor {
  // Both lookups need an exact match. Id "106" with Dermatology gets the skin words and the places
  // 232 and 205, with 232 as the main one. A misspelt speciality or an unlisted id raises no
  // error; the doctor just ends up with no words or no places.
  return {
    id: Number(id),
    name,
    speciality,
    qualification,
    recommendations,
    image,
    verified,
    consult_online: online,
    has_appointment: appt,
    nmc_number: nmc,
    fees: String(fees),
    words: specialityWords[speciality] ?? '',
    home,
    places: doctorPlaces[Number(id)] ?? [],
  };
}

/** Where each demo doctor works; the first place is the doctor's main one. */
const doctorPlaces: Record<number, number[]> = {
  100: [201, 231],
  101: [201, 211],
  102: [202, 231],
  103: [201, 202],
  104: [203],
  105: [202, 204],
  106: [232, 205],
  111: [211, 213],
  112: [211],
  113: [212, 233],
  120: [203, 206],
};

/**
 * Built while the module loads, so `specialityWords` and `doctorPlaces` must stay above it; below
 * it, `doctor` would read them before they are initialised and throw. The first group takes
 * picture, fee and rank from its position: 103 is third and gets doctor-3.png, a fee of 600 and
 * rank 3. The second group continues the pictures at 7 and starts its fees at 700, without ranks.
 * A row inserted in a group shifts these values for the rows after it.
 */
export const demoDoctors: DemoDoctor[] = [
  ...[
    [
      '101',
      'Dr. Anjana Shrestha',
      'Cardiology',
      'MBBS, MD (Cardiology)',
      '48',
      '1',
      '1',
      '1',
      '4521',
    ],
    ['102', 'Dr. Rajesh Adhikari', 'General Physician', 'MBBS', '31', '1', '1', '1', '6110'],
    ['103', 'Dr. Sunita Gurung', 'Gynaecology', 'MBBS, MS (Obs/Gyn)', '27', '1', '0', '1', '5073'],
    ['104', 'Dr. Bikash Thapa', 'Orthopaedics', 'MBBS, MS (Ortho)', '0', '0', '1', '0', '7302'],
    [
      '105',
      'Dr. Pratima Rai',
      'Paediatrics',
      'MBBS, MD (Paediatrics)',
      '19',
      '1',
      '1',
      '1',
      '6894',
    ],
    [
      '106',
      'Dr. Nabin Karki',
      'Dermatology',
      'MBBS, MD (Dermatology)',
      '12',
      '1',
      '1',
      '0',
      '8015',
    ],
  ].map((row, i) => doctor(row, `doctor-${i + 1}.png`, 400 + 100 * i, i + 1)),
  ...[
    [
      '111',
      'Dr. Hari Bhattarai',
      'Cardiology',
      'MBBS, DM (Cardiology)',
      '22',
      '1',
      '1',
      '1',
      '9120',
    ],
    ['112', 'Dr. Meena Joshi', 'Cardiac Surgery', 'MBBS, MCh (CTVS)', '15', '1', '0', '1', '9377'],
    ['113', 'Dr. Suresh Koirala', 'General Physician', 'MBBS', '9', '0', '1', '0', '9481'],
  ].map((row, i) => doctor(row, `doctor-${i + 7}.png`, 700 + 100 * i)),
  // The two demo doctor accounts, so their consultations, profiles and lists name one record.
  {
    ...doctor(
      ['100', 'Dr. Sita Sharma', 'General Physician', 'MBBS, MD', '14', '1', '1', '1', '5120'],
      'doctor-2.png',
      500,
    ),
    account: 'doctor@demo.medorava.test',
  },
  {
    ...doctor(
      ['120', 'Dr. Ram Thapa', 'Orthopaedics', 'MBBS, MS (Ortho)', '6', '1', '1', '1', '7711'],
      'doctor-4.png',
      600,
    ),
    account: 'doctor2@demo.medorava.test',
  },
];

/** Hospitals, clinics and labs: one kind of record with its kind named. */
export type PlaceKind = 'hospital' | 'clinic' | 'lab';

/**
 * Doctors and products point to a place by id alone, whatever its kind: doctor 106 works at clinic
 * 232 and hospital 205, and product 312 is sold by lab 241.
 */
export interface DemoPlace {
  id: number;
  /**
   * Decides which search finds the place. catalog.test.ts expects hospitals from a plain hospital
   * search, clinics once `cat_type` is "1", and labs from neither.
   */
  kind: PlaceKind;
  name: string;
  address: string;
  district: string;
  image: string;
  /**
   * Set apart from `home`, and neither follows from the other: hospital 203 has "0" here and is
   * third on the home, while 211 has "1" here and no home rank.
   */
  featured: string;
  sponsored: string;
  verified: string;
  has_appointment: string;
  words: string;
  /** Kilometres from the demo's position, shown on the home's list. */
  distance?: number;
  /**
   * Present together with `distance` or not at all. The lowest rank comes first on the home, and
   * ranks given here start at 1.
   */
  home?: number;
}

/**
 * The tuple fixes nine columns, so a row with one missing does not compile. All nine are strings,
 * though: two flags in the wrong order pass the compiler, and the labels are the guide to their
 * order.
 */
type PlaceRow = [
  id: string,
  name: string,
  address: string,
  district: string,
  words: string,
  featured: string,
  sponsored: string,
  verified: string,
  appointment: string,
];

/**
 * A row's index also picks its picture and its entry in `home`, which may be shorter than `rows`
 * or left out; rows without an entry are not featured. The index starts at 0 in each call, so the
 * second group of hospitals adds 7 to go on after hospital-6.png.
 */
function places(
  kind: PlaceKind,
  rows: PlaceRow[],
  image: (index: number) => string,
  home: { distance: number }[] = [],
): DemoPlace[] {
  // The condition looks at the entry, an object, and not at its number, so a distance of 0 would
  // still feature the place. The first hospital gets distance 2.5 and rank 1, the sixth 98.6 and
  // rank 6. Without an entry both keys are absent.
  return rows.map(
    ([id, name, address, district, words, featured, sponsored, verified, appt], i) => ({
      id: Number(id),
      kind,
      name,
      address,
      district,
      image: image(i),
      featured,
      sponsored,
      verified,
      has_appointment: appt,
      words,
      ...(home[i] ? { distance: home[i].distance, home: i + 1 } : {}),
    }),
  );
}

/**
 * The hospitals come in two calls, as only the first passes distances. Those pair with the rows by
 * position, so a hospital inserted there needs its distance at the same index. The labs reuse
 * hospital pictures: (i + 3) % 6 + 1 gives 4, 5 and 6 for the three, and a fourth lab would wrap
 * round to 1.
 */
export const demoPlaces: DemoPlace[] = [
  ...places(
    'hospital',
    [
      [
        '201',
        'Bagmati Community Hospital',
        'Maharajgunj, Kathmandu',
        'Kathmandu',
        'heart cardiology emergency surgery maternity',
        '1',
        '1',
        '1',
        '1',
      ],
      [
        '202',
        'Himal Care Hospital',
        'Lagankhel, Lalitpur',
        'Lalitpur',
        'emergency orthopaedics paediatrics',
        '1',
        '0',
        '1',
        '1',
      ],
      [
        '203',
        'Lumbini Teaching Hospital',
        'Butwal, Rupandehi',
        'Rupandehi',
        'teaching general surgery eye',
        '0',
        '1',
        '1',
        '0',
      ],
      [
        '204',
        'Phewa City Hospital',
        'Lakeside, Pokhara',
        'Kaski',
        'trekking injuries orthopaedics',
        '0',
        '0',
        '1',
        '1',
      ],
      [
        '205',
        'Koshi Valley Hospital',
        'Dharan, Sunsari',
        'Sunsari',
        'dengue fever paediatrics',
        '0',
        '0',
        '0',
        '1',
      ],
      [
        '206',
        'Annapurna Heart Centre',
        'Bharatpur, Chitwan',
        'Chitwan',
        'heart cardiology cardiac surgery',
        '1',
        '1',
        '1',
        '1',
      ],
    ],
    (i) => `hospital-${i + 1}.png`,
    [2.5, 4, 262.3, 141.8, 383, 98.6].map((distance) => ({ distance })),
  ),
  ...places(
    'hospital',
    [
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
    ],
    (i) => `hospital-${i + 7}.png`,
  ),
  ...places(
    'clinic',
    [
      [
        '231',
        'Thamel Family Clinic',
        'Thamel, Kathmandu',
        'Kathmandu',
        'family general fever',
        '1',
        '0',
        '1',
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
        '1',
      ],
      [
        '233',
        'Patan Skin Clinic',
        'Pulchowk, Lalitpur',
        'Lalitpur',
        'skin dermatology',
        '1',
        '1',
        '1',
        '0',
      ],
      [
        '234',
        'Pokhara Heart Clinic',
        'Newroad, Pokhara',
        'Kaski',
        'heart cardiology ecg',
        '0',
        '0',
        '1',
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
        '1',
      ],
      ['236', 'Dharan Eye Clinic', 'Dharan, Sunsari', 'Sunsari', 'eye vision', '0', '0', '1', '0'],
    ],
    (i) => `clinic-${i + 1}.png`,
  ),
  ...places(
    'lab',
    [
      [
        '241',
        'Kathmandu Diagnostic Centre',
        'Putalisadak, Kathmandu',
        'Kathmandu',
        'blood tests x-ray ultrasound pcr',
        '1',
        '0',
        '1',
        '1',
      ],
      [
        '242',
        'Pokhara Pathology Lab',
        'Chipledhunga, Pokhara',
        'Kaski',
        'blood tests urine sugar',
        '0',
        '0',
        '1',
        '1',
      ],
      [
        '243',
        'Biratnagar Imaging Centre',
        'Main Road, Biratnagar',
        'Morang',
        'x-ray ct scan mri',
        '0',
        '1',
        '1',
        '0',
      ],
    ],
    (i) => `hospital-${((i + 3) % 6) + 1}.png`,
  ),
];

/**
 * Shared by packages and services, which need no more than this. What a package costs, and where,
 * stands in its products.
 */
export interface DemoNamed {
  id: number;
  name: string;
  image: string;
  words: string;
  home?: number;
}

/**
 * Picture and rank both follow the position: 303 is third, so it has package-3.png and rank 3.
 * Products refer to these ids, so a package can't be removed without its products; 304 is the one
 * that no product names.
 */
export const demoPackages: DemoNamed[] = (
  [
    ['301', 'Full Body Check-up', 'check-up blood tests'],
    ['302', 'Diabetes Care Package', 'sugar blood tests'],
    ['303', 'Heart Care Package', 'heart ecg cholesterol'],
    ['304', 'Senior Citizen Package', 'elders check-up'],
    ['305', "Women's Health Package", 'women check-up'],
  ] as const
).map(([id, name, words], i) => ({
  id: Number(id),
  name,
  image: `package-${i + 1}.png`,
  words,
  home: i + 1,
}));

/** What a hospital or lab sells under a package. */
export interface DemoProduct {
  id: number;
  /**
   * Id of a `demoPackages` record. Products may share one: 301 has 311 and 312, and
   * catalog.test.ts expects them in that order.
   */
  package: number;
  /**
   * Id of a `demoPlaces` record, here a hospital or a lab. The place's name is not repeated in the
   * product: 312 answers with the name of lab 241 as its `hospital_name`.
   */
  place: number;
  name: string;
  description: string;
  no_of_tests: string;
  price: string;
  /**
   * Text like `price`, and the higher of the two in each row, as 6000 against 4500 for 311.
   * Strings compare character by character, so convert both before working out a discount.
   */
  original_price: string;
  image: string;
}

/**
 * `as const` keeps each row a tuple; without it every column would be `string | number`, and
 * `package: pkg` would not compile. The picture follows the product's position and not its
 * package: 312 has package-2.png though it belongs to 301, and a sixth product would start again
 * at package-1.png.
 */
export const demoProducts: DemoProduct[] = (
  [
    [
      '311',
      301,
      201,
      'Full Body Check-up at Bagmati',
      'Blood, urine, ECG and a doctor visit.',
      '62',
      '4500',
      '6000',
    ],
    [
      '312',
      301,
      241,
      'Full Body Check-up at home',
      'The sample is collected at your home.',
      '58',
      '3900',
      '5000',
    ],
    [
      '313',
      302,
      202,
      'Diabetes Care at Himal Care',
      'Sugar, HbA1c, kidney and eye checks.',
      '24',
      '2500',
      '3200',
    ],
    [
      '314',
      303,
      206,
      'Heart Care at Annapurna',
      'ECG, echo, lipid profile and a cardiologist.',
      '18',
      '5500',
      '7000',
    ],
    [
      '315',
      305,
      242,
      "Women's Health at Pokhara",
      'Thyroid, iron, vitamin D and a pap test.',
      '30',
      '3500',
      '4200',
    ],
  ] as const
).map(([id, pkg, place, name, description, tests, price, original], i) => ({
  id: Number(id),
  package: pkg,
  place,
  name,
  description,
  no_of_tests: tests,
  price,
  original_price: original,
  image: `package-${(i % 5) + 1}.png`,
}));

/**
 * Each row names its own picture, so reordering the rows changes only the ranks, 1 to 8.
 */
export const demoServices: DemoNamed[] = (
  [
    ['401', 'Cardiology', 'service-cardiology.png', 'heart cardiac'],
    ['402', 'Dental Care', 'service-dental.png', 'teeth dentist'],
    ['403', 'Eye Care', 'service-eye.png', 'vision eyes'],
    ['404', 'Orthopaedics', 'service-orthopaedics.png', 'bone joint'],
    ['405', 'Paediatrics', 'service-paediatrics.png', 'child children'],
    ['406', 'Dermatology', 'service-dermatology.png', 'skin'],
    ['407', 'Gynaecology', 'service-gynaecology.png', 'women pregnancy'],
    ['408', 'Neurology', 'service-neurology.png', 'brain nerves'],
  ] as const
).map(([id, name, image, words], i) => ({ id: Number(id), name, image, words, home: i + 1 }));

export interface DemoArticle {
  /**
   * Must stay below 9000: catalog.test.ts uses that bound to tell articles from the doctors' feeds
   * in one blog search.
   */
  id: number;
  name: string;
  /**
   * HTML with one paragraph element, not plain text, so a reader that expects text has to strip
   * the markup.
   */
  description: string;
  image: string;
  author: string;
  /**
   * A name held as text with no doctor id beside it, so renaming a record in `demoDoctors` does
   * not change it.
   */
  doctor_name: string;
  /**
   * Year first, with leading zeros and a 24-hour clock, so sorting the text also sorts by time. It
   * names no time zone.
   */
  published_date: string;
  share_url: string;
  category: string;
  home?: number;
}

/**
 * The home rank follows the row order and not the publishing date, which does not rise from row to
 * row. Take care with the wording: "the" occurs in 601, 603 and 604 but not in 602 or 605, and
 * catalog.test.ts searches for it and needs an odd number of articles, so that one page of two
 * holds both an article and a feed.
 */
export const demoArticles: DemoArticle[] = [
  [
    '601',
    'Dengue in the monsoon: how to protect your family',
    '<p>Dengue cases rise across the Terai and Kathmandu valley every monsoon. Empty standing water around the house each week and use nets at night.</p>',
    'Dr. Rajesh Adhikari',
    '',
    '2026-07-02 09:30:00',
  ],
  [
    '602',
    'Managing blood sugar during festivals',
    '<p>Dashain and Tihar bring sweets to every table. Small portions, a walk after meals and regular checks keep diabetes under control.</p>',
    '',
    'Dr. Anjana Shrestha',
    '2026-10-01 08:00:00',
  ],
  [
    '603',
    'A heart-healthy Nepali plate',
    '<p>Dal, bhat and tarkari can be kind to the heart: less salt and ghee, more greens and whole grains.</p>',
    'Medorava Team',
    '',
    '2026-08-15 10:00:00',
  ],
  [
    '604',
    'Keeping elders warm and well in winter',
    '<p>Cold mornings in the hills are hard on older people. Layered clothing and warm water help prevent chest infections.</p>',
    '',
    'Dr. Pratima Rai',
    '2026-12-01 07:45:00',
  ],
  [
    '605',
    'Sleep, stress and your health',
    '<p>Seven to eight hours of sleep and a fixed bedtime lower stress and blood pressure.</p>',
    'Medorava Team',
    '',
    '2026-11-20 18:15:00',
  ],
].map(([id, name, description, author, doctorName, published], i) => ({
  id: Number(id),
  name,
  description,
  image: `article-${i + 1}.png`,
  author,
  doctor_name: doctorName,
  published_date: published,
  share_url: `https://news.example.org/medorava/articles/${id}`,
  category: 'Health',
  home: i + 1,
}));

/**
 * The maker that a medicine refers to by id. Companies and medicines have no `home` rank, unlike
 * the other records a patient can look up here.
 */
export interface DemoCompany {
  id: number;
  name: string;
  address: string;
  image: string;
  phone: string;
  email: string;
  website: string;
  words: string;
}

/**
 * Picture and phone number follow the position, while e-mail and website follow the id, so moving
 * a row changes only the first two. The second company gets pharma-2.png and a number ending in
 * 02; the padding keeps the numbers equally long up to the 99th row.
 */
export const demoCompanies: DemoCompany[] = [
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
  id: Number(id),
  name,
  address,
  image: `search/pharma-${i + 1}.png`,
  phone: `+977-98000003${String(i + 1).padStart(2, '0')}`,
  email: `info${id}@example.com`,
  website: `https://example.org/medorava/pharma/${id}`,
  words,
}));

export interface DemoMedicine {
  id: number;
  name: string;
  generic: string;
  description: string;
  /**
   * Id of a `demoCompanies` record, whose name is looked up and not copied: catalog.test.ts
   * renames 251 and expects the new name on medicine 271.
   */
  company: number;
  image: string;
  words: string;
}

/**
 * `as const` matters here as it does for the products: it keeps the company column a number among
 * texts. Pictures are numbered by position, so 273, the third row, gets medicine-3.png. Two
 * medicines share company 251, so removing that company would leave both without a maker.
 */
export const demoMedicines: DemoMedicine[] = (
  [
    [
      '271',
      'Amlodac 5',
      'Amlodipine 5 mg',
      'For high blood pressure and heart chest pain (angina).',
      251,
      'heart blood pressure',
    ],
    [
      '272',
      'Atorva 10',
      'Atorvastatin 10 mg',
      'Lowers cholesterol and protects the heart.',
      251,
      'heart cholesterol',
    ],
    ['273', 'Paracetol 500', 'Paracetamol 500 mg', 'For fever and mild pain.', 252, 'fever pain'],
    ['274', 'Metforal 500', 'Metformin 500 mg', 'For type 2 diabetes.', 253, 'diabetes sugar'],
    [
      '275',
      'Cetrizen 10',
      'Cetirizine 10 mg',
      'For allergies, sneezing and itching.',
      254,
      'allergy itching',
    ],
  ] as const
).map(([id, name, generic, description, company, words], i) => ({
  id: Number(id),
  name,
  generic,
  description,
  company,
  image: `search/medicine-${i + 1}.png`,
  words,
}));
