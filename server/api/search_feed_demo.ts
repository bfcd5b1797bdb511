/**
 * Demo records of the doctor's own feed, and the pictures the search's own records (companies
 * and medicines of the catalogue) show.
 */
import { demoCompanies, demoMedicines } from './catalog_demo';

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
  ...demoCompanies.map((company) => company.image),
  ...demoMedicines.map((medicine) => medicine.image),
];
