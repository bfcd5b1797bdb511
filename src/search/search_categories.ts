/**
 * The search's categories and the rules that tie a category to what is sent and to how the
 * answer is read. Plain TypeScript, so the rules are tested without drawing the screen.
 */
import {
  Ambulance,
  Doctor,
  Feed,
  HealthPackage,
  Hospital,
  Medicine,
  Pharmanceutical,
  Service,
  type Loaded,
} from '@/bases/modals';
import { KVPairs } from '@/bases/server_requests';
import { isEmpty } from '@/bases/utilities_json';

/** The nine categories in their order; the screen's category index points into this list. */
export const searchCategories = [
  'Hospital',
  'Doctor',
  'Blog',
  'Pharmaceutical',
  'Ambulance',
  'Clinic',
  'Service',
  'Package',
  'Medicine',
] as const;

export type SearchCategory = (typeof searchCategories)[number];

/** The most records one answer holds; a full page means another may follow. */
export const SEARCH_LIMIT = 250;
/** Fewer characters than this send nothing. */
export const MIN_QUERY_LENGTH = 3;

/** The category of an index text: "" (a free choice) and anything unknown start on Doctor. */
export function categoryAt(index: string): SearchCategory {
  if (index === '' || !/^\d$/.test(index)) return 'Doctor';
  return searchCategories[Number(index)] ?? 'Doctor';
}

/** The category cannot be changed when the screen was opened on one. */
export function isCategoryLocked(index: string): boolean {
  return index !== '';
}

/**
 * What the search answers hold, by the first word of this list that the category text
 * contains. A clinic is a hospital record.
 */
export type RecordKind =
  | 'doctor'
  | 'hospital'
  | 'clinic'
  | 'service'
  | 'pharmaceutical'
  | 'ambulance'
  | 'blog'
  | 'medicine'
  | 'package';

const answerWords: readonly RecordKind[] = [
  'doctor',
  'hospital',
  'clinic',
  'service',
  'pharmaceutical',
  'ambulance',
  'blog',
  'medicine',
  'package',
];

/** The order in which the rows look for their word; it differs from the answers' order. */
const rowWords: readonly RecordKind[] = [
  'doctor',
  'hospital',
  'clinic',
  'service',
  'package',
  'medicine',
  'pharmaceutical',
  'blog',
  'ambulance',
];

function firstWord(text: string, words: readonly RecordKind[]): RecordKind | null {
  const lower = text.toLowerCase();
  return words.find((word) => lower.includes(word)) ?? null;
}

/** The kind of row a category text draws; null draws nothing. */
export function rowKindOf(category: string): RecordKind | null {
  return firstWord(category, rowWords);
}

export type SearchRecord =
  | { kind: 'doctor'; record: Loaded<Doctor> }
  | { kind: 'hospital' | 'clinic'; record: Loaded<Hospital> }
  | { kind: 'service'; record: Loaded<Service> }
  | { kind: 'pharmaceutical'; record: Loaded<Pharmanceutical> }
  | { kind: 'ambulance'; record: Loaded<Ambulance> }
  | { kind: 'blog'; record: Loaded<Feed> }
  | { kind: 'medicine'; record: Loaded<Medicine> }
  | { kind: 'package'; record: Loaded<HealthPackage> };

function tagged<K extends SearchRecord['kind'], T>(kind: K, records: T[]) {
  return records.map((record) => ({ kind, record }) as SearchRecord);
}

/**
 * The records of an answer to a search in `category`, or null when the body is not a JSON
 * list of records (such an answer is not read at all).
 */
export function readRecords(category: string, body: string): SearchRecord[] | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const kind = firstWord(category, answerWords);
  try {
    switch (kind) {
      case 'doctor':
        return tagged(kind, Doctor.fromJsonArray(value));
      case 'hospital':
      case 'clinic':
        return tagged(kind, Hospital.fromJsonArray(value));
      case 'service':
        return tagged(kind, Service.fromJsonArray(value));
      case 'pharmaceutical':
        return tagged(kind, Pharmanceutical.fromJsonArray(value));
      case 'ambulance':
        return tagged(kind, Ambulance.fromJsonArray(value));
      case 'blog':
        return tagged(kind, Feed.fromJsonArray(value));
      case 'medicine':
        return tagged(kind, Medicine.fromJsonArray(value));
      case 'package':
        return tagged(kind, HealthPackage.fromJsonArray(value));
      default:
        return [];
    }
  } catch {
    return null;
  }
}

export interface SearchInput {
  query: string;
  category: string;
  location: string;
  offset: number;
}

/** Whether a query may be sent at all: not blank, "[]" or "{}" once trimmed. */
export function isSendable(query: string): boolean {
  return !isEmpty(query.trim());
}

/** The form fields of one search, in their order. */
export function searchFields({ query, category, location, offset }: SearchInput): KVPairs {
  const clinic = category.trim().toLowerCase() === 'clinic';
  return new KVPairs([
    ['action', 'search'],
    ['q', query.trim()],
    ['type', clinic ? 'Hospital' : category.trim()],
    ['cat_type', clinic ? '1' : '0'],
    ['location', location.trim()],
    ['start', String(offset)],
    ['limit', String(SEARCH_LIMIT)],
  ]);
}

/**
 * The identifier of one search: "<offset>::<category>::<district>::<query>", untrimmed. With
 * no district chosen it reads "0::Doctor::::heart". The district is part of it so that the
 * answer (and the cached first page) of one district is never taken for another's.
 */
export function searchIdentifier({ query, category, location, offset }: SearchInput): string {
  return `${offset}::${category}::${location}::${query}`;
}

/** The identifier without its offset: which query the answer belongs to. */
export function querySignature(identifier: string): string {
  const cut = identifier.indexOf('::');
  return cut < 0 ? '' : identifier.slice(cut + 2);
}

/** The category named by an answer's identifier. */
export function categoryOfIdentifier(identifier: string): string {
  return identifier.split('::')[1] ?? '';
}

/** Phone numbers of an ambulance's phone text: split at commas, trimmed, empty parts dropped. */
export function phoneNumbers(phone: string): string[] {
  return phone
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
