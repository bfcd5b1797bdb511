/**
 * The doctors' profiles beyond the catalogue's row: what they studied, their awards,
 * papers, memberships, links, videos and the first patients' reviews. Invented people and
 * institutes only (the universities and councils named are real institutions of Nepal).
 */

export interface DemoProfile {
  /**
   * Holds demo data as plain constants: longer profiles, patients' reviews, and the service ids
   * each listed speciality leads to. Nothing here runs or checks anything, so the types are the
   * one guard on the shape of an entry. The first two tables are tied by the doctor id, which is
   * the key of a profile and the first element of a review: doctor 101 has a profile under 101 and
   * one review starting with 101. The third table is keyed by the speciality's exact text.
   */
  description: string;
  views: number;
  /**
   * The three texts are told apart by position alone: swapping degree and institute would still
   * type-check. The year is text, not a number.
   */
  education: [degree: string, institute: string, year: string][];
  awards: [title: string, year: string][];
  journals: [title: string, url: string][];
  memberships: [type: string, institute: string, year: string][];
  /**
   * Both levels may be absent: doctor 102 has no social at all and doctor 101 has only twitter, so
   * a reader must allow for either. A key outside these five is a type error.
   */
  social?: Partial<Record<'facebook' | 'google' | 'twitter' | 'linkedin' | 'youtube', string>>;
  /** [title, YouTube video id] */
  videos: [name: string, youtubeId: string][];
  /** Ids of the site's articles the doctor appears in, as news. */
  news: number[];
}

/**
 * These names are shared so that an institute reads the same in every profile naming it; this one
 * serves doctors 100, 101 and 120.
 */
const iom = 'Institute of Medicine, Tribhuvan University';
const ku = 'Kathmandu University School of Medical Sciences';
const bpkihs = 'B.P. Koirala Institute of Health Sciences';

/**
 * The key type covers every number, but only 100, 101, 102 and 120 have an entry; looking up
 * another id gives undefined at run time, so test the result before reading it. The descriptions
 * are HTML joined from pieces, and the blank at the end of a piece keeps two words apart.
 */
export const demoProfiles: Record<number, DemoProfile> = {
  100: {
    description:
      '<p>Dr. Sita Sharma is a general physician with eight years of practice in Kathmandu. </p>' +
      '<p>She treats fever, diabetes, high blood pressure and the common illnesses of every ' +
      'season, and answers patients online every evening.</p>',
    views: 212,
    education: [
      ['MBBS', iom, '2012'],
      ['MD (Internal Medicine)', ku, '2016'],
    ],
    awards: [
      ['Best Young Physician, Bagmati Province', '2019'],
      ['Community Health Service Award', '2022'],
    ],
    journals: [
      [
        'Blood pressure control in the hill districts: a two-year follow-up',
        'https://example.org/journals/bp-hill-districts',
      ],
    ],
    memberships: [
      ['Life member', 'Nepal Medical Association', '2013'],
      ['Member', 'Nepal Medical Council', '2012'],
    ],
    social: {
      facebook: 'https://example.org/social/facebook/dr-sita-sharma',
      youtube: 'https://example.org/social/youtube/dr-sita-sharma',
      linkedin: 'https://example.org/social/linkedin/dr-sita-sharma',
    },
    videos: [
      ['Living well with diabetes', 'M7lc1UVf-VE'],
      ['Fever in the monsoon: when to see a doctor', 'aqz-KE-bpKQ'],
    ],
    news: [603, 605],
  },
  101: {
    description:
      '<p>Dr. Anjana Shrestha is a cardiologist at Bagmati Community Hospital, caring for ' +
      'heart patients for twelve years.</p>',
    views: 540,
    education: [
      ['MBBS', bpkihs, '2008'],
      ['MD (Cardiology)', iom, '2013'],
    ],
    awards: [['Excellence in Cardiac Care', '2020']],
    journals: [
      ['Rheumatic heart disease in school children', 'https://example.org/journals/rhd-children'],
      ['Salt intake and hypertension in Nepal', ''],
    ],
    memberships: [['Member', 'Cardiac Society of Nepal', '2014']],
    social: { twitter: 'https://example.org/social/twitter/dr-anjana' },
    videos: [['Keeping your heart healthy', 'M7lc1UVf-VE']],
    news: [603],
  },
  102: {
    description: '<p>General physician for families in Lalitpur.</p>',
    views: 120,
    education: [['MBBS', ku, '2015']],
    awards: [],
    journals: [],
    memberships: [],
    videos: [],
    news: [],
  },
  120: {
    description:
      '<p>Dr. Ram Thapa treats fractures, joint pain and sports injuries, and consults online.</p>',
    views: 86,
    education: [
      ['MBBS', iom, '2010'],
      ['MS (Orthopaedics)', bpkihs, '2015'],
    ],
    awards: [],
    journals: [],
    memberships: [['Member', 'Nepal Orthopaedic Association', '2016']],
    social: { google: 'https://example.org/social/google/dr-ram-thapa' },
    videos: [],
    news: [],
  },
};

/** Reviews by patients who are not demo accounts: [doctor id, name, stars, text, days ago]. */
export const demoReviews: [number, string, number, string, number][] = [
  [100, 'Kamala Basnet', 5, 'Listened patiently and explained my reports clearly.', 12],
  [100, 'Rohan Maharjan', 4, 'Quick replies online, good advice for my father.', 30],
  [101, 'Gita Poudel', 5, 'Very caring cardiologist. The follow-up was easy to book.', 8],
  [120, 'Nirajan KC', 4, 'My knee is much better after the treatment.', 20],
];

/** The catalogue's services each speciality belongs to. */
export const specialityServices: Record<string, number[]> = {
  Cardiology: [401],
  'Cardiac Surgery': [401],
  Orthopaedics: [404],
  Paediatrics: [405],
  Dermatology: [406],
  Gynaecology: [407],
};
