/**
 * How much reading a home configuration through the models costs next to JSON.parse alone.
 * Run: npx tsx scripts/bench/models.ts
 *
 * The models and the JSON helpers import nothing from React Native, and tsx resolves the
 * "@/" alias from tsconfig.json, so they load in plain Node as they are.
 */
import {
  Discussion,
  Doctor,
  Feed,
  HealthPackage,
  Hospital,
  listOf,
  Offers,
  Service,
  Slides,
  TimelineStory,
} from '@/bases/modals';
import { decodeJson, objectOf } from '@/bases/utilities_json';

/**
 * Typing the generated records this way lets the compiler refuse values such as undefined or a
 * Date, which JSON.stringify would drop or turn into something else.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const LOREM =
  '<p>Regular check-ups find most conditions early, when they are simplest to treat. ' +
  'Drink clean water, sleep well and keep moving: small habits add up over the years.</p>';

/**
 * Placeholder for a whole-valued real. It must not occur as a complete string anywhere else in the
 * configuration, because every quoted occurrence is replaced in the final text.
 */
const WHOLE_REAL_MARK = 'whole-real-mark';

function text(i: number, words: string): string {
  return `${words} ${i}`;
}

function service(i: number): Json {
  return {
    id: String(i),
    name: text(i, 'Cardiology'),
    image: `https://example.org/s/${i}.png`,
    count: i * 3,
  };
}

/**
 * Flags and numbers come deliberately mixed, as the strings '1' and '0' and as the number 0, so
 * the models have conversions to do. The gallery is an empty object here, while hospital() puts a
 * list under the same key.
 */
function smallHospital(i: number): Json {
  return {
    id: String(1000 + i),
    name: text(i, 'City Hospital'),
    address: text(i, 'Ward 4, Kathmandu'),
    image: `https://example.org/h/${i}.jpg`,
    verified: '1',
    sponsored: 0,
    featured: '0',
    is_recommended: 0,
    gallery: {},
  };
}

/**
 * Some fields change their JSON type from record to record: doctor 3 has fees '500' as a string,
 * doctor 4 has 300 as a number. The years under education mix both forms within one record. Each
 * doctor also nests two hospitals, i and i + 1.
 */
function doctor(i: number): Json {
  return {
    id: String(i),
    name: text(i, 'Dr. Sita Sharma'),
    qualification: 'MBBS, MD',
    recommendations: i % 40,
    speciality: 'General Physician',
    description: LOREM,
    image: `https://example.org/d/${i}.jpg`,
    fees: i % 3 === 0 ? '500' : 300,
    call_mode: 'video',
    verified: i % 2,
    consult_online: '1',
    has_appointment: true,
    is_recommended: '0',
    nmc_number: String(10000 + i),
    email: `doctor${i}@example.org`,
    share_url: `https://example.org/doctor/${i}`,
    hospitals: [smallHospital(i), smallHospital(i + 1)],
    education: [
      { degree: 'MBBS', institute_name: 'Institute of Medicine', year: '2008' },
      { degree: 'MD', institute_name: 'BP Koirala Institute', year: 2013 },
    ],
    award: [{ title: 'Best Resident', year: '2012' }],
    journal: [{ title: 'Hypertension in the hills', url: 'https://example.org/j/1', year: 2019 }],
    membership: [
      { type: 'Life member', institute_name: 'Nepal Medical Association', year: '2010' },
    ],
    socialmedia: [
      { facebook: 'https://facebook.com/x', google: '', twitter: '', linkedin: '', youtube: '' },
    ],
    slots: [
      { date: '2024-05-01', time: '10:00 AM,11:00 AM,12:00 PM' },
      { date: '2024-05-02', time: '02:00 PM,03:00 PM' },
    ],
    earnings: '0',
    views: String(i * 7),
  };
}

function product(i: number): Json {
  return {
    id: String(i),
    name: text(i, 'Full body check-up'),
    description: LOREM,
    no_of_tests: 62,
    price: '3500',
    original_price: 5000,
    image: `https://example.org/p/${i}.jpg`,
    share_url: `https://example.org/package/${i}`,
    hospital_name: text(i, 'City Hospital'),
    hospital_address: 'Kathmandu',
    hospital_image: `https://example.org/h/${i}.jpg`,
    hospitals: [smallHospital(i)],
  };
}

/**
 * Neighbouring packages overlap: package 0 holds products 0, 1 and 2, package 1 holds 1, 2 and 3.
 * Product ids therefore repeat across the configuration, and each product brings a nested hospital
 * of its own.
 */
function healthPackage(i: number): Json {
  return {
    id: String(i),
    name: text(i, 'Senior citizen package'),
    image: `https://example.org/hp/${i}.jpg`,
    description: LOREM,
    products: [product(i), product(i + 1), product(i + 2)],
  };
}

function feed(i: number): Json {
  return {
    id: String(i),
    name: text(i, 'Five habits for a healthy heart'),
    description: LOREM + LOREM,
    image: `https://example.org/f/${i}.jpg`,
    published_date: '2024-04-01',
    number_of_recommendations: i,
    doctor_name: 'Dr. Sita Sharma',
    author: 'Medical team',
    category: 'Heart',
    share_url: `https://example.org/blog/${i}`,
    views: String(i * 11),
    comment_count: i % 5,
    is_recommended: i % 2,
  };
}

/**
 * The small hospital is spread first so that the keys below win, notably gallery, which turns from
 * an empty object into a list of four images. With wholeReal set, the ratings hold the marker
 * string until homeConfiguration() rewrites it.
 */
function hospital(i: number, wholeReal: boolean): Json {
  return {
    ...(smallHospital(i) as Record<string, Json>),
    description: LOREM,
    email: `info${i}@example.org`,
    views: String(i * 5),
    recommendations: '12',
    services: Array.from({ length: 6 }, (_, k) => service(k)),
    facilities: Array.from({ length: 6 }, (_, k) => ({ id: String(k), name: 'ICU', image: '' })),
    health_packages: [healthPackage(i)],
    blog: [feed(i)],
    article: [feed(i + 1)],
    reviews: Array.from({ length: 3 }, (_, k) => ({
      id: String(k),
      name: 'Ram',
      description: 'Kind staff and a clean ward.',
      date: '2024-03-03',
      image: '',
      // JSON.stringify prints 4.0 as 4: the marker becomes 4.0 in the text below.
      rating: wholeReal ? WHOLE_REAL_MARK : 4.5,
    })),
    doctors: [doctor(i)],
    video: [{ id: '1', name: 'Tour', youtubeID: 'dQw4w9WgXcQ' }],
    has_appointment: 1,
    gallery: Array.from({ length: 4 }, (_, k) => ({
      image: `https://example.org/g/${i}/${k}.jpg`,
    })),
    distance: 1.75 + i,
  };
}

function discussion(i: number): Json {
  return {
    id: String(i),
    name: text(i, 'Is a daily headache a reason to see a doctor?'),
    user: 'Hari',
    user_img: '',
    service_name: 'Neurology',
    gender: i % 3 === 0 ? '' : 'Female',
    age: String(20 + (i % 50)),
    doctor_id: '',
    views: i,
    likes: String(i % 9),
    answer_count: i % 4,
    created: 1714000000 + i,
    liked: '0',
  };
}

/** A home configuration of roughly `targetBytes` of JSON text. */
function homeConfiguration(targetBytes: number, wholeReal: boolean): string {
  const config: Record<string, Json[] | Json> = {
    notification_count: 3,
    form_pending: '0',
    slide: [],
    featured_doctors: [],
    featured_hospitals: [],
    timeline: [],
    featured_packages: [],
    discussion: [],
    services: [],
    feed: [],
    top_deals: [],
  };
  // The same object seen as lists only, so that push compiles. notification_count and form_pending
  // are not lists, so they must not be reached through this view.
  const lists = config as Record<string, Json[]>;
  // The size is tested before each pass by serialising everything again, so the text overshoots
  // the target by up to one pass of records. That cost falls outside the timed part. Each pass
  // adds one record to all nine lists, which keeps their proportions the same at any size.
  for (let i = 0; JSON.stringify(config).length < targetBytes; i += 1) {
    lists.slide.push({
      id: String(i),
      url: `qv://doctor?id=${i}`,
      image: `https://example.org/sl/${i}.jpg`,
      title: '',
    });
    lists.featured_doctors.push(doctor(i));
    lists.featured_hospitals.push(hospital(i, wholeReal));
    lists.timeline.push({
      id: String(i),
      description: LOREM,
      image: '',
      video: '',
      link: 'https://example.org',
      user_name: 'Dr. Sita Sharma',
      user_img: '',
      created: 1714000000 + i,
    });
    lists.featured_packages.push(healthPackage(i));
    lists.discussion.push(discussion(i));
    lists.services.push(service(i));
    lists.feed.push(feed(i));
    lists.top_deals.push({
      id: String(i),
      name: 'Deal',
      decription: 'Half price',
      image: '',
      mobile_url: '',
    });
  }
  // The quotes belong to the search text, so a string becomes a bare number:
  // "rating":"whole-real-mark" turns into "rating":4.0. Each replacement shortens the text by 14
  // characters after the size was tested, so this variant can end slightly below the target.
  return JSON.stringify(config).replaceAll(`"${WHOLE_REAL_MARK}"`, '4.0');
}

/** The home's reading of its configuration: decode, then every section's records. */
function readWithModels(body: string): number {
  const config = objectOf(decodeJson(body));
  // Every list of the configuration is converted, nested records included where the models read
  // them. The keys here must match those filled in homeConfiguration(), or a section would drop
  // out of the measurement.
  const sections = [
    listOf(config.slide, Slides.fromJson),
    Doctor.fromJsonArray(config.featured_doctors),
    Hospital.fromJsonArray(config.featured_hospitals),
    TimelineStory.fromJsonArray(config.timeline),
    HealthPackage.fromJsonArray(config.featured_packages),
    Discussion.fromJsonArray(config.discussion),
    Service.fromJsonArray(config.services),
    Feed.fromJsonArray(config.feed),
    listOf(config.top_deals, Offers.fromJson),
  ];
  // The total number of top-level records gives the caller a value that depends on the work done.
  return sections.reduce((n, list) => n + list.length, 0);
}

/**
 * Sorts a copy, so the caller's samples keep their order. For an even count it takes the upper of
 * the two middle values: with 40 samples that is index 20, the 21st smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Compares two ways of reading the same text. The models' time includes their own decoding,
 * because readWithModels() starts from the text, so the ratio is the whole reading over JSON.parse
 * alone: 4 ms against 6 ms gives 1.50. The target is only printed, not enforced.
 */
function measure(label: string, body: string): void {
  const rounds = 40;
  const parse: number[] = [];
  const models: number[] = [];
  let sink = 0;
  // Ten unrecorded rounds let the engine compile both paths before timing starts.
  for (let i = 0; i < 10; i += 1) sink += readWithModels(body) + (JSON.parse(body) ? 1 : 0);
  for (let i = 0; i < rounds; i += 1) {
    // Alternate the two so that both see the same machine state.
    let t = performance.now();
    sink += JSON.parse(body) ? 1 : 0;
    parse.push(performance.now() - t);
    t = performance.now();
    sink += readWithModels(body);
    models.push(performance.now() - t);
  }
  const p = median(parse);
  const m = median(models);
  // Counts characters, which equal bytes here because the generated text is plain ASCII.
  const kb = (body.length / 1024).toFixed(0);
  // The sum only ever grows from zero, so this cannot throw. Reading it here makes the parsed
  // results count as used, so the engine has no ground to drop the work being timed.
  if (sink < 0) throw new Error('unreachable: keeps the results alive');
  console.log(
    `${label} (${kb} KiB): JSON.parse ${p.toFixed(2)} ms, models ${m.toFixed(2)} ms, ` +
      `ratio ${(m / p).toFixed(2)} (target at most 2)`,
  );
}

/** Both measures: a plain answer, and one whose reviews carry a whole-valued real. */
export function benchModels(): void {
  measure('home configuration', homeConfiguration(1024 * 1024, false));
  measure('with whole-valued reals (4.0)', homeConfiguration(1024 * 1024, true));
}

// Runs only when the file is started directly; importing it from the index must not start a
// measurement.
if (require.main === module) benchModels();
