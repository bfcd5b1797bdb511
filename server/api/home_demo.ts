/**
 * Demo records of the home sections: doctors, hospitals, packages, questions, services,
 * articles, deals, slides, advertisements and stories. Demo data only: the people, hospitals
 * and companies are invented; the places are real towns and districts of Nepal.
 */

/** A picture of server/site/img/home/ as the application should load it. */
export function homePicture(siteRoot: string, name: string): string {
  // The application asks plain-HTTP pictures over HTTPS; a stand-in reached over plain HTTP
  // therefore hands out addresses without a scheme, which the browser loads like the page.
  const root = siteRoot.startsWith('https://') ? siteRoot : siteRoot.replace(/^http:/, '');
  return `${root}/img/home/${name}`;
}

const DAY = 86_400;

export interface DemoDoctor {
  id: string;
  name: string;
  speciality: string;
  qualification: string;
  recommendations: string;
  image: string;
  verified: string;
  consult_online: string;
  has_appointment: string;
  nmc_number: string;
  fees: string;
}

/**
 * A doctor of the demo lists from its row: id, name, speciality, qualification,
 * recommendations, verified, consults online, takes appointments and NMC number.
 */
export function demoDoctor(
  [id, name, speciality, qualification, recommendations, verified, online, appt, nmc]: string[],
  image: string,
  fees: number,
): DemoDoctor {
  return {
    id,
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
  };
}

export const demoDoctors: DemoDoctor[] = [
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
  ['105', 'Dr. Pratima Rai', 'Paediatrics', 'MBBS, MD (Paediatrics)', '19', '1', '1', '1', '6894'],
  ['106', 'Dr. Nabin Karki', 'Dermatology', 'MBBS, MD (Dermatology)', '12', '1', '1', '0', '8015'],
].map((row, i) => demoDoctor(row, `doctor-${i + 1}.png`, 400 + 100 * i));

export const demoHospitals = [
  ['201', 'Bagmati Community Hospital', 'Maharajgunj, Kathmandu', '1', '1', '1', '1', 2.5],
  ['202', 'Himal Care Hospital', 'Lagankhel, Lalitpur', '1', '0', '1', '1', 4],
  ['203', 'Lumbini Teaching Hospital', 'Butwal, Rupandehi', '0', '1', '1', '0', 262.3],
  ['204', 'Phewa City Hospital', 'Lakeside, Pokhara', '0', '0', '1', '1', 141.8],
  ['205', 'Koshi Valley Hospital', 'Dharan, Sunsari', '0', '0', '0', '1', 383],
  ['206', 'Annapurna Heart Centre', 'Bharatpur, Chitwan', '1', '1', '1', '1', 98.6],
].map(([id, name, address, featured, sponsored, verified, appt, distance], i) => ({
  id,
  name,
  address,
  image: `hospital-${i + 1}.png`,
  featured,
  sponsored,
  verified,
  has_appointment: appt,
  distance,
}));

export const demoPackages = [
  ['301', 'Full Body Check-up'],
  ['302', 'Diabetes Care Package'],
  ['303', 'Heart Care Package'],
  ['304', 'Senior Citizen Package'],
  ['305', "Women's Health Package"],
].map(([id, name], i) => ({ id, name, image: `package-${i + 1}.png` }));

export const demoServices = [
  ['401', 'Cardiology', 'service-cardiology.png'],
  ['402', 'Dental Care', 'service-dental.png'],
  ['403', 'Eye Care', 'service-eye.png'],
  ['404', 'Orthopaedics', 'service-orthopaedics.png'],
  ['405', 'Paediatrics', 'service-paediatrics.png'],
  ['406', 'Dermatology', 'service-dermatology.png'],
  ['407', 'Gynaecology', 'service-gynaecology.png'],
  ['408', 'Neurology', 'service-neurology.png'],
].map(([id, name, image]) => ({ id, name, image }));

/** Questions of the forum; `ago` is how long ago each was asked, in seconds. */
export const demoQuestions = [
  [
    '501',
    'Is it safe to exercise with high blood pressure?',
    'Ram Bahadur Tamang',
    '54',
    'Male',
    'Cardiology',
    3,
    2 * 3600,
  ],
  [
    '502',
    'My child has had a fever for three days. When should I see a doctor?',
    'Sarita Poudel',
    '29',
    'Female',
    'Paediatrics',
    2,
    5 * 3600,
  ],
  [
    '503',
    'How often should a diabetic check their eyes?',
    'Hari Prasad Joshi',
    '61',
    'Male',
    'Eye Care',
    1,
    DAY,
  ],
  [
    '504',
    'What can I do about knee pain when climbing stairs?',
    'Kamala Bhandari',
    '47',
    'Female',
    'Orthopaedics',
    4,
    3 * DAY,
  ],
  [
    '505',
    'Are skin rashes in the monsoon an allergy?',
    'Suman Lama',
    '33',
    'Male',
    'Dermatology',
    0,
    6 * DAY,
  ],
  [
    '506',
    'Which tests are needed before pregnancy?',
    'Anita Maharjan',
    '27',
    'Female',
    'Gynaecology',
    2,
    9 * DAY,
  ],
] as const;

export const demoArticles = [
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
].map(([id, name, description, author, doctor, published], i) => ({
  id,
  name,
  description,
  image: `article-${i + 1}.png`,
  author,
  doctor_name: doctor,
  published_date: published,
  share_url: `https://news.example.org/medorava/articles/${id}`,
  category: 'Health',
}));

export const demoDeals = [
  [
    '701',
    'Lab tests at home, 20% off',
    '<p>Book blood tests and our team collects the sample at your home in Kathmandu, Lalitpur and Bhaktapur.</p>',
    'qv://package?id=301',
    'deal-1.png',
  ],
  [
    '702',
    'Free check-up with every package',
    '<p>A free doctor consultation with every health package booked this month.</p>',
    'qv://packages',
    'deal-2.png',
  ],
  [
    '703',
    'Rs. 500 off your first online consultation',
    '<p>Consult a verified doctor by chat or video from anywhere in Nepal.</p>',
    'https://example.org/medorava/offers/first-consultation',
    'deal-3.png',
  ],
].map(([id, name, decription, mobile_url, image]) => ({ id, name, decription, mobile_url, image }));

export const demoSlides = [
  ['801', 'qv://doctors', 'slide-1.png'],
  ['802', 'qv://packages', 'slide-2.png'],
  ['803', 'https://example.org/medorava/blood-donation', 'slide-3.png'],
].map(([id, url, image]) => ({ id, url, image }));

/** The picture-only advertisers: no record behind them, only a link out. */
const himalCareBanner = {
  name: 'Himal Care Hospital',
  image: 'ad-banner-1.png',
  deeplink: 'https://example.org/medorava/himal-care',
};
const sagarmathaBanner = {
  name: 'Sagarmatha Pharma',
  image: 'ad-banner-2.png',
  deeplink: 'https://example.org/medorava/sagarmatha-pharma',
};

function pictureAd(
  ad_type: string,
  model: string,
  { name, image, deeplink }: typeof himalCareBanner,
) {
  return {
    ad_type,
    model,
    record: '',
    name,
    description: '',
    image,
    verified: '0',
    consult_online: '0',
    has_appointment: '0',
    deeplink,
  };
}

/** Advertisements of each slot type, in the order they rotate. */
export const demoAds = [
  // The sidebar slot: featured doctors and hospitals, and a picture banner.
  {
    ad_type: 'sidebar',
    model: 'doctor',
    record: '101',
    name: 'Dr. Anjana Shrestha',
    description: 'Heart specialist, Bagmati Community Hospital, Kathmandu',
    image: 'doctor-1.png',
    verified: '1',
    consult_online: '1',
    has_appointment: '1',
    deeplink: '',
  },
  {
    ad_type: 'sidebar',
    model: 'hospital',
    record: '202',
    name: 'Himal Care Hospital',
    description: 'OPD, emergency and health packages in Lagankhel, Lalitpur',
    image: 'hospital-2.png',
    verified: '1',
    consult_online: '0',
    has_appointment: '1',
    deeplink: '',
  },
  pictureAd('sidebar', 'Ad', himalCareBanner),
  {
    ad_type: 'sidebar',
    model: 'doctor',
    record: '105',
    name: 'Dr. Pratima Rai',
    description: 'Child specialist, consults online every evening',
    image: 'doctor-5.png',
    verified: '1',
    consult_online: '1',
    has_appointment: '0',
    deeplink: '',
  },
  // The banner and brand slots draw pictures only.
  pictureAd('banner', 'ad', himalCareBanner),
  pictureAd('banner', 'ad', sagarmathaBanner),
  pictureAd('brand', 'ad', sagarmathaBanner),
  pictureAd('brand', 'ad', himalCareBanner),
];

/** Stories of doctors that have no account here; the demo doctor's own are added to them. */
export const demoStories = [
  {
    author: 'Dr. Pratima Rai',
    img: 'doctor-5.png',
    description: '<p>Twenty seconds of soap and water: watch how to wash your hands properly.</p>',
    image: '',
    video: 'story-video.webm',
    link: '',
    ago: 3600,
  },
  {
    author: 'Dr. Anjana Shrestha',
    img: 'doctor-1.png',
    description:
      '<p>World Heart Day camp at <b>Bagmati Community Hospital</b>: free blood pressure and sugar checks this Saturday.</p>',
    image: 'story-1.png',
    video: '',
    link: '',
    ago: 3 * 3600,
  },
  {
    author: 'Dr. Rajesh Adhikari',
    img: 'doctor-2.png',
    description:
      '<p>Five minutes of walking after every meal lowers blood sugar. Try it this week!</p>',
    image: '',
    video: '',
    link: '',
    ago: 9 * 3600,
  },
  {
    author: 'Dr. Sunita Gurung',
    img: 'doctor-3.png',
    description: '<p>Read our guide to a healthy pregnancy.</p>',
    image: 'story-2.png',
    video: '',
    link: 'https://example.org/medorava/guides/healthy-pregnancy',
    ago: DAY + 3600,
  },
  {
    author: 'Dr. Pratima Rai',
    img: 'doctor-5.png',
    description:
      '<p>Monsoon tip: boil drinking water and wash hands before meals to keep diarrhoea away.</p>',
    image: 'story-2.png',
    video: '',
    link: '',
    ago: 2 * DAY,
  },
  {
    author: 'Dr. Nabin Karki',
    img: 'doctor-6.png',
    description:
      '<p>Sunscreen is not only for the beach: trekkers above 3,000 m need it every day.</p>',
    image: '',
    video: '',
    link: '',
    ago: 3 * DAY,
  },
];

/** Link previews the stand-in knows; it never fetches a page itself. */
export const demoPreviews: Record<string, { title: string; content: string; image: string }> = {
  'https://example.org/medorava/guides/healthy-pregnancy': {
    title: 'A healthy pregnancy, month by month',
    content: 'Check-ups, food and warning signs for every stage, from the doctors of Medorava.',
    image: 'story-2.png',
  },
  'https://example.org/medorava/articles/dengue': {
    title: 'Dengue in the monsoon',
    content: 'How to keep mosquitoes away from your home and when to see a doctor.',
    image: 'article-1.png',
  },
};

export const DEMO_DAY = DAY;
