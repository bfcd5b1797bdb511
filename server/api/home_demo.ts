/**
 * Demo records of the home's own sections: questions, deals, slides, advertisements and
 * stories. The doctors, hospitals, packages, services and articles it shows are the
 * catalogue's (catalog_demo.ts). Demo data only: the people, hospitals and companies are
 * invented; the places are real towns and districts of Nepal.
 */

/** A picture of server/site/img/home/ as the application should load it. */
export function homePicture(siteRoot: string, name: string): string {
  // The application asks plain-HTTP pictures over HTTPS; a stand-in reached over plain HTTP
  // therefore hands out addresses without a scheme, which the browser loads like the page.
  const root = siteRoot.startsWith('https://') ? siteRoot : siteRoot.replace(/^http:/, '');
  return `${root}/img/home/${name}`;
}

const DAY = 86_400;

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
