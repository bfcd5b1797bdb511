/**
 * Demo records of the disease library and of the articles' own tables: categories, further
 * articles, news items, comments and the counts readers left. Invented people; the
 * illnesses are common ones in Nepal, described in general terms only.
 */

export interface DemoDisease {
  /**
   * The records below number themselves 1 to 12 in order. Further articles start at 611 and news
   * at 901, so an id alone tells which of the three lists a record comes from.
   */
  id: number;
  /**
   * The records keep uneven letter case, such as "dengue fever" beside "HIGH blood PRESSURE".
   * Nothing here evens it out: a plain string sort puts "dengue fever" last, because lower case
   * follows capitals, so readers of this field must handle case themselves.
   */
  name: string;
  /**
   * A bare file name without a folder. Here its number equals the id, so record 7 uses feed-7.png;
   * the further articles carry on from feed-13.png.
   */
  image: string;
  /**
   * HTML, not plain text. The dengue record has inline markup inside its paragraph, so escaping
   * this value would show the tags to the reader.
   */
  description: string;
  /**
   * HTML of one bulleted list, or an empty string when the record has no such section, as for high
   * blood pressure. The type allows neither null nor a missing field, so test for the empty string
   * before showing a heading.
   */
  symptoms: string;
  /**
   * HTML paragraphs; empty for the common cold, which makes that record the one to try when a page
   * must skip this section.
   */
  diagnosis: string;
  /**
   * HTML of one bulleted list, filled in all twelve records. The common cold has a single item,
   * the shortest list here.
   */
  preventions: string;
  /**
   * HTML paragraphs; empty for the common cold, which therefore lacks two sections at once.
   */
  risk_factors: string;
  /**
   * HTML paragraphs; empty for typhoid, so the last of the text sections can be missing while
   * those before it are filled.
   */
  treatment: string;
  /** How often it was looked up: the order of the "most searched" strip. */
  searches: number;
}

/**
 * Gives each argument its own paragraph and joins them with nothing between, so two lines become
 * two adjacent paragraphs. The text goes in unescaped, which is what lets the dengue description
 * carry markup; a literal ampersand or angle bracket has to be written as an entity.
 */
const p = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('');
/**
 * Puts one list element around all the items, again without escaping. Called with no items it
 * would still return an empty list element, not an empty string, so a record without a section
 * writes the empty string itself instead of calling this.
 */
const ul = (...items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

/**
 * The searches fall strictly from 120 to 3 while the ids rise, so sorting by searches, highest
 * first, gives this same order and no tie has to be broken. Keep the counts distinct when adding a
 * record, or the order of equal ones depends on the sort. Four sections are empty on purpose of
 * the type's rule above: one each in records 3 and 4, two in record 11.
 */
export const demoDiseases: DemoDisease[] = [
  {
    id: 1,
    name: 'dengue fever',
    image: 'feed-1.png',
    description: p(
      'Dengue is a viral infection spread by the bite of <strong>Aedes</strong> mosquitoes, most common in the monsoon.',
    ),
    symptoms: ul('High fever', 'Severe headache', 'Pain behind the eyes', 'Joint and muscle pain'),
    diagnosis: p('A blood test for the NS1 antigen or dengue antibodies confirms it.'),
    preventions: ul('Empty standing water every week', 'Sleep under a net', 'Wear long sleeves'),
    risk_factors: p('Living in or travelling to the Terai in the rainy season.'),
    treatment: p('Rest, plenty of fluids and paracetamol; avoid ibuprofen and aspirin.'),
    searches: 120,
  },
  {
    id: 2,
    name: 'Type 2 Diabetes',
    image: 'feed-2.png',
    description: p('A long-term condition in which the body does not use insulin well.'),
    symptoms: ul('Thirst', 'Passing urine often', 'Tiredness', 'Blurred vision'),
    diagnosis: p('A fasting blood sugar or HbA1c test.'),
    preventions: ul('A daily walk', 'Less sugar and white rice', 'A healthy weight'),
    risk_factors: p('Family history, overweight and little exercise.'),
    treatment: p('Diet, exercise and medicines your doctor prescribes.'),
    searches: 95,
  },
  {
    id: 3,
    name: 'HIGH blood PRESSURE',
    image: 'feed-3.png',
    description: p('Blood pressure that stays at 140/90 or higher.'),
    symptoms: '',
    diagnosis: p('Readings taken on several days.'),
    preventions: ul('Less salt', 'No smoking', 'Regular exercise'),
    risk_factors: p('Age, salt-rich food, alcohol and stress.'),
    treatment: p('Lifestyle changes and medicines taken every day.'),
    searches: 80,
  },
  {
    id: 4,
    name: 'Typhoid',
    image: 'feed-4.png',
    description: p('A bacterial infection spread by contaminated food and water.'),
    symptoms: ul('Fever rising day by day', 'Stomach pain', 'Weakness'),
    diagnosis: p('A blood culture in the first week.'),
    preventions: ul('Boiled or filtered water', 'Washing hands before meals', 'Vaccination'),
    risk_factors: p('Unsafe drinking water.'),
    treatment: '',
    searches: 70,
  },
  {
    id: 5,
    name: 'Asthma',
    image: 'feed-5.png',
    description: p('A condition of the airways that makes breathing hard at times.'),
    symptoms: ul('Wheezing', 'Shortness of breath', 'Cough at night'),
    diagnosis: p('A lung function test (spirometry).'),
    preventions: ul('Avoid smoke and dust', 'Keep the inhaler with you'),
    risk_factors: p('Allergies, smoke from cooking fires and air pollution.'),
    treatment: p('Reliever and preventer inhalers.'),
    searches: 60,
  },
  {
    id: 6,
    name: 'Pneumonia',
    image: 'feed-6.png',
    description: p('An infection that inflames the air sacs of one or both lungs.'),
    symptoms: ul('Cough with phlegm', 'Fever', 'Fast breathing'),
    diagnosis: p('Listening to the chest and a chest X-ray.'),
    preventions: ul('Vaccines for children and elders', 'Clean indoor air'),
    risk_factors: p('Very young or old age, smoking.'),
    treatment: p('Antibiotics for bacterial pneumonia; rest and fluids.'),
    searches: 50,
  },
  {
    id: 7,
    name: 'Gastritis',
    image: 'feed-7.png',
    description: p('Inflammation of the lining of the stomach.'),
    symptoms: ul('Burning pain in the upper belly', 'Nausea', 'Feeling full'),
    diagnosis: p('History, and an endoscopy when needed.'),
    preventions: ul('Regular meals', 'Less spicy food and alcohol'),
    risk_factors: p('Painkillers, alcohol and H. pylori infection.'),
    treatment: p('Antacids and medicines that lower stomach acid.'),
    searches: 40,
  },
  {
    id: 8,
    name: 'Migraine',
    image: 'feed-8.png',
    description: p('Repeated headaches, often on one side, with sensitivity to light.'),
    symptoms: ul('Throbbing headache', 'Nausea', 'Light hurts the eyes'),
    diagnosis: p('From the pattern of the headaches.'),
    preventions: ul('Regular sleep', 'Enough water', 'Note and avoid triggers'),
    risk_factors: p('Family history; more common in women.'),
    treatment: p('Pain relief early in an attack; preventive medicines.'),
    searches: 30,
  },
  {
    id: 9,
    name: 'Tuberculosis',
    image: 'feed-9.png',
    description: p('A bacterial infection, most often of the lungs, that is curable.'),
    symptoms: ul('Cough for more than two weeks', 'Weight loss', 'Night sweats'),
    diagnosis: p('A sputum test and a chest X-ray.'),
    preventions: ul('BCG vaccine', 'Airy rooms', 'Finishing the full treatment'),
    risk_factors: p('Close contact with a patient, malnutrition.'),
    treatment: p('Six months of medicines, free at government centres.'),
    searches: 20,
  },
  {
    id: 10,
    name: 'Anaemia',
    image: 'feed-10.png',
    description: p('Too few red blood cells, often from lack of iron.'),
    symptoms: ul('Tiredness', 'Pale skin', 'Shortness of breath'),
    diagnosis: p('A haemoglobin blood test.'),
    preventions: ul('Green vegetables, lentils and meat', 'Iron tablets in pregnancy'),
    risk_factors: p('Pregnancy, heavy periods and worms.'),
    treatment: p('Iron supplements and treating the cause.'),
    searches: 10,
  },
  {
    id: 11,
    name: 'Common Cold',
    image: 'feed-11.png',
    description: p('A mild viral infection of the nose and throat.'),
    symptoms: ul('Runny nose', 'Sore throat', 'Sneezing'),
    diagnosis: '',
    preventions: ul('Washing hands'),
    risk_factors: '',
    treatment: p('Rest and warm fluids.'),
    searches: 5,
  },
  {
    id: 12,
    name: 'Jaundice',
    image: 'feed-12.png',
    description: p('Yellowing of the skin and eyes, a sign of a liver problem.'),
    symptoms: ul('Yellow eyes', 'Dark urine', 'Loss of appetite'),
    diagnosis: p('Liver function and hepatitis tests.'),
    preventions: ul('Safe water', 'Hepatitis vaccines'),
    risk_factors: p('Unsafe water and food.'),
    treatment: p('Depends on the cause; rest and a light diet.'),
    searches: 3,
  },
];

/** The article categories, in the order of the landing's chips. */
export const demoCategories: { id: number; name: string }[] = [
  { id: 1, name: 'Heart Health' },
  { id: 2, name: 'Diabetes' },
  { id: 3, name: 'Seasonal Illness' },
  { id: 4, name: 'Mental Health' },
  { id: 5, name: 'Nutrition' },
  { id: 6, name: 'Elder Care' },
];

/**
 * The shape of the generated articles below. Each source row fills either the author or the
 * doctor's name and leaves the other empty, so code that shows a byline meets both cases. The
 * category is held by name here and turned into an id only in the table of article categories.
 */
export interface DemoExtraArticle {
  /**
   * Counted up from 611 by position, so the twelve rows get 611 to 622. Inserting a row in the
   * middle shifts the ids of those after it; adding at the end does not.
   */
  id: number;
  /**
   * Also used as the opening sentence of the description, followed by a full stop, so a title
   * should not end with one.
   */
  name: string;
  /**
   * HTML of two paragraphs: the first starts with the article's own name, the second is the same
   * for each article.
   */
  description: string;
  /**
   * Cycles through eleven files, from feed-13.png to feed-23.png. The twelfth row has index 11,
   * and 11 % 11 is 0, so it shows feed-13.png again like the first.
   */
  image: string;
  /**
   * Empty in every second row, where the doctor's name is given instead.
   */
  author: string;
  /**
   * Plain text only, with no id of a doctor beside it, unlike the news items.
   */
  doctor_name: string;
  /**
   * Zero-padded text, so comparing strings compares dates. Four rows share a month, on days 25,
   * 19, 13 and 7: index 0 gives 2026-11-25, index 3 gives 2026-11-07, index 4 gives 2026-10-25 and
   * index 11 gives 2026-09-07. More than four rows to a month would push the day below 1.
   */
  published_date: string;
  /**
   * Compared letter for letter with the names in the category list. A name found there gives its
   * id, so "Nutrition" becomes 5; one that matches none is filed under category 1, so rename a
   * category in both places.
   */
  category: string;
}

/** Articles beyond the home's, so the lists have more than one page. */
export const demoExtraArticles: DemoExtraArticle[] = [
  ['Walking 30 minutes a day for a stronger heart', 'Heart Health', 'Dr. Sita Sharma', ''],
  ['Cholesterol: what your numbers mean', 'Heart Health', '', 'Dr. Ram Thapa'],
  ['Foot care for people with diabetes', 'Diabetes', 'Medorava Team', ''],
  ['Reading food labels for sugar', 'Diabetes', '', 'Dr. Anjana Shrestha'],
  ['Typhoid and safe drinking water', 'Seasonal Illness', 'Medorava Team', ''],
  ['Cold waves and children', 'Seasonal Illness', '', 'Dr. Pratima Rai'],
  ['Talking about anxiety', 'Mental Health', 'Dr. Sita Sharma', ''],
  ['Screens and sleep in teenagers', 'Mental Health', '', 'Dr. Ram Thapa'],
  ['Millet and buckwheat: grains of hill farms', 'Nutrition', 'Medorava Team', ''],
  ['Iron-rich food in pregnancy', 'Nutrition', '', 'Dr. Anjana Shrestha'],
  ['Preventing falls at home', 'Elder Care', 'Medorava Team', ''],
  ['Hearing loss in older age', 'Elder Care', '', 'Dr. Pratima Rai'],
].map(([name, category, author, doctorName], i) => ({
  id: 611 + i,
  name,
  description: `<p>${name}. Simple steps from our doctors that every family in Nepal can take.</p><p>Talk to a doctor when in doubt.</p>`,
  image: `feed-${13 + (i % 11)}.png`,
  author,
  doctor_name: doctorName,
  // One a week back from the end of November, so the newest are first.
  published_date: `2026-${String(11 - Math.floor(i / 4)).padStart(2, '0')}-${String(25 - (i % 4) * 6).padStart(2, '0')} 09:00:00`,
  category,
}));

/** Which categories each article belongs to (the home's articles included). */
export const demoArticleCategories: [article: number, category: number][] = [
  [601, 3],
  [602, 2],
  [603, 1],
  [603, 5],
  [604, 6],
  [605, 4],
  ...demoExtraArticles.map(
    (article) =>
      [article.id, demoCategories.find((c) => c.name === article.category)?.id ?? 1] as [
        number,
        number,
      ],
  ),
];

/**
 * Unlike the further articles, a news item has no category and points to a doctor by id instead of
 * by name.
 */
export interface DemoNews {
  /**
   * The counts and the comments below refer to 901 by number, so changing an id here means
   * changing it there too.
   */
  id: number;
  name: string;
  /**
   * HTML, written out in full here rather than built with the paragraph helper.
   */
  description: string;
  image: string;
  /**
   * A plain name for display; the tie to a doctor is the id that follows, not this text.
   */
  author: string;
  /** The catalogue doctor whose profile shows it. */
  doctor_id: number;
  /**
   * The same zero-padded text as the articles use, so both kinds can be sorted together as
   * strings. The list itself has the newest item first.
   */
  published_date: string;
}

/** News items; their ids stay clear of the articles', as both count views as "Article". */
export const demoNews: DemoNews[] = [
  {
    id: 901,
    name: 'Free health camp in Pokhara this Saturday',
    description: '<p>Doctors of the service will check blood pressure and sugar for free.</p>',
    image: 'feed-20.png',
    author: 'Medorava News',
    doctor_id: 100,
    published_date: '2026-12-10 10:00:00',
  },
  {
    id: 902,
    name: 'Vaccination week for children under five',
    description: '<p>Health posts across the country open early for the vaccination week.</p>',
    image: 'feed-21.png',
    author: 'Medorava News',
    doctor_id: 120,
    published_date: '2026-11-28 08:30:00',
  },
];

/** Views and recommendations the demo readers left before. */
export const demoCounts: { id: number; views: number; recommendations: number }[] = [
  { id: 601, views: 240, recommendations: 4 },
  { id: 602, views: 130, recommendations: 2 },
  { id: 603, views: 98, recommendations: 0 },
  { id: 604, views: 45, recommendations: 1 },
  { id: 605, views: 12, recommendations: 0 },
  { id: 901, views: 33, recommendations: 3 },
];

/** Comments of readers who are not demo accounts. */
export const demoComments: {
  /**
   * Says which list the id below belongs to. The counts above carry no such field and go by the id
   * alone.
   */
  model: 'Blog' | 'News';
  /**
   * Repeats are allowed: article 601 has two comments. Nothing in this list checks that the id
   * exists, so keep it in step with the records by hand.
   */
  model_id: number;
  /**
   * Free text with no account id beside it, so the name and picture have to travel with the
   * comment.
   */
  name: string;
  message: string;
  /**
   * A bare file name from the doctor pictures, not from the feed pictures that articles and news
   * use.
   */
  image: string;
  /**
   * Zero-padded text that sorts as a date. Keep it later than the item it answers: the comment on
   * 901 comes five hours after that item was published.
   */
  created: string;
}[] = [
  {
    model: 'Blog',
    model_id: 601,
    name: 'Kamala Gurung',
    message: 'We cleaned the water tanks after reading this. Thank you.',
    image: 'doctor-2.png',
    created: '2026-07-03 12:10:00',
  },
  {
    model: 'Blog',
    model_id: 601,
    name: 'Hari Bhandari',
    message: 'Is the fever always high in dengue?',
    image: 'doctor-5.png',
    created: '2026-07-04 18:40:00',
  },
  {
    model: 'Blog',
    model_id: 602,
    name: 'Sabina Karki',
    message: 'Useful tips for Tihar.',
    image: 'doctor-3.png',
    created: '2026-10-02 07:05:00',
  },
  {
    model: 'News',
    model_id: 901,
    name: 'Bishnu Magar',
    message: 'Will there be an eye check too?',
    image: 'doctor-6.png',
    created: '2026-12-10 15:00:00',
  },
];
