// The picker's lists: grouping the backend's provinces and cities under letters, the letter index
// of a list, where each row sits, and the address text of a choice.
import type { ApiReply } from '../../core/services';
import { isSuccess } from '../../core/store/frame';
import { text } from '../../core/utils/text';

/** Every row of every step is this high, so positions are known without measuring. */
export const ROW_HEIGHT = 40;
export const FIXED_BLOCK_GAP = 20;
/** The group after "Z" for names that start with neither a letter nor an accented letter. */
export const OTHER_GROUP = '#';
/** The answer of the filter's "All" on the country step. */
export const ALL_PLACES = 'All';
/** What the address text puts between the country, the province and the city. */
export const ADDRESS_SEPARATOR = ', ';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

export type SectionRow = { header: string };
export type ProvinceEntry = { admin1: string; name: string };
export type CityEntry = { admin2: string; name: string };
export type RegionRow<E> = SectionRow | E;
export type LetterMark = { letter: string; listIndex: number };

export const isSection = (row: unknown): row is SectionRow =>
  typeof row === 'object' && row !== null && typeof (row as SectionRow).header === 'string';

/**
 * The group a name is filed under: its first character in capitals, with accents taken off
 * ("Île-de-France" goes under "I"), so that no place the backend knows is left out of the list;
 * names starting with anything else go to the last group.
 */
export function fileLetter(name: string): string {
  const first = [...name][0] ?? '';
  const bare = first.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase()[0] ?? '';
  return bare >= 'A' && bare <= 'Z' ? bare : OTHER_GROUP;
}


/**
 * The rows of a province or city step: for each letter with entries, its header and then its
 * entries in the backend's order. Entries without a name can be neither shown nor chosen.
 */
export function groupRegions<F extends 'admin1' | 'admin2'>(entries: unknown, codeField: F): RegionRow<Record<F, string> & { name: string }>[] {
  type Entry = Record<F, string> & { name: string };
  const groups = new Map<string, Entry[]>();
  for (const raw of Array.isArray(entries) ? entries : []) {
    if (typeof raw !== 'object' || raw === null) continue;
    const name = text((raw as { name?: unknown }).name);
    if (name.trim() === '') continue;
    const entry = { [codeField]: text((raw as Record<string, unknown>)[codeField]), name } as Entry;
    const letter = fileLetter(name);
    const group = groups.get(letter);
    if (group) group.push(entry);
    else groups.set(letter, [entry]);
  }
  const rows: RegionRow<Entry>[] = [];
  for (const letter of [...LETTERS, OTHER_GROUP]) {
    const group = groups.get(letter);
    if (group) rows.push({ header: letter }, ...group);
  }
  return rows;
}

/** One mark per header row, in list order, with the header's position in the list. */
export function letterIndex(rows: readonly unknown[]): LetterMark[] {
  const marks: LetterMark[] = [];
  rows.forEach((row, listIndex) => {
    if (isSection(row)) marks.push({ letter: row.header, listIndex });
  });
  return marks;
}

export const joinAddress = (...parts: string[]) => parts.join(ADDRESS_SEPARATOR);

/**
 * The backend's entries for one step, or null when there is nothing to choose from: a refusal,
 * a failed request, or an answer without usable entries.
 */
export function entriesOf(reply: ApiReply): unknown[] | null {
  if (!isSuccess(reply)) return null;
  const info = reply.info ?? [];
  return Array.isArray(info) && info.length > 0 ? info : null;
}

export const REGION_ENDPOINT = 'getChildRegionByCode';
