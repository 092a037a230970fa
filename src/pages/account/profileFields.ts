import { cmToInch, inchToCm } from '../../core/utils/units';
import { sameId } from '../../core/utils/ids';

export const HEIGHT_INCHES = { min: 53, max: 83 } as const;
export const WEIGHT_KG = { min: 30, max: 250 } as const;
export const AGE_CHOICES = { min: 18, max: 90 } as const;
export const DEFAULT_AGE = 25;
/** 5'3" (160cm): where the height wheel starts when no height is known. */
export const DEFAULT_HEIGHT_INDEX = 10;
export const DEFAULT_WEIGHT = '50 kg';
export const MAX_HOBBY_LENGTH = 30;
export const MAX_SIGN_LENGTH = 1000;
export const CHIP_COLOR_COUNT = 10;
/** Chip colours stay darker than this on every channel so the white text on them can be read. */
const CHIP_CHANNEL_LIMIT = 220;

const range = (min: number, max: number) => Array.from({ length: max - min + 1 }, (_, i) => min + i);

function heightLabel(inches: number): string {
  let label = `${Math.floor(inches / 12)}'${inches % 12}" (${inchToCm(inches)}cm)`;
  if (inches === HEIGHT_INCHES.min) label += ' or below';
  if (inches === HEIGHT_INCHES.max) label += ' or above';
  return label;
}

/** One label per whole inch; each names its centimetres, which is what a choice saves. */
export const genHeight = (): string[] => range(HEIGHT_INCHES.min, HEIGHT_INCHES.max).map(heightLabel);

export const genWeight = (): string[] => range(WEIGHT_KG.min, WEIGHT_KG.max).map((kg) => `${kg} kg`);

export const ageChoices = (): number[] => range(AGE_CHOICES.min, AGE_CHOICES.max);

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** The label of the stored centimetres, rounded to the inch; nothing outside the wheel's range. */
export function shownHeight(height: unknown): string {
  if (!present(height)) return '';
  const inches = Number(cmToInch(height as number | string));
  if (!Number.isInteger(inches) || inches < HEIGHT_INCHES.min || inches > HEIGHT_INCHES.max) return '';
  return heightLabel(inches);
}

export const shownWeight = (weight: unknown): string => (present(weight) ? `${weight} kg` : '');

/** The centimetres a height label stands for, as the digits between "(" and "cm". */
export function heightOfLabel(label: string): string {
  const open = label.indexOf('(');
  const end = label.indexOf('cm', open + 1);
  return open < 0 || end < 0 ? '' : label.slice(open + 1, end);
}

export const weightOfLabel = (label: string): string => label.split(' ')[0];

export type ChoiceEntry = { id: number | string; [field: string]: unknown };

const listOf = (list: unknown): ChoiceEntry[] => (Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : []);

/** The display names of a choice list in list order; one empty choice when the list is empty. */
export function choiceNames(list: unknown, nameField: string): string[] {
  const names = listOf(list).map((e) => (typeof e[nameField] === 'string' ? (e[nameField] as string) : String(e[nameField] ?? '')));
  return names.length > 0 ? names : [''];
}

/** The id of the first entry named exactly so; undefined when none is. */
export function idOfName(list: unknown, nameField: string, name: string): number | string | undefined {
  return listOf(list).find((e) => e[nameField] === name)?.id;
}

const isSought = (sought: unknown, id: unknown) => Array.isArray(sought) && sought.some((s) => sameId(s as never, id as never));

/** The genders sought, by name, in the order the list offers them. */
export function seekingText(sexList: unknown, sought: unknown): string {
  return listOf(sexList)
    .filter((e) => isSought(sought, e.id))
    .map((e) => String(e.sex_show_name ?? ''))
    .join(', ');
}

export type SeekingEntry = ChoiceEntry & { checked?: boolean };

/** A copy of the gender list with the sought ones marked; the store's list is never touched. */
export function markSought(sexList: unknown, sought: unknown): SeekingEntry[] {
  return listOf(sexList).map((e) => ({ ...e, checked: isSought(sought, e.id) }));
}

export type HobbyCheck = { ok: true; list: string[] } | { ok: false; reason: 'empty' | 'tooLong' | 'exists' };

/** Where a typed hobby goes: ignored, refused, or the list it makes. The typed text is kept as typed. */
export function addHobby(hobbies: readonly string[], typed: string): HobbyCheck {
  const trimmed = typed.trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  if (typed.length > MAX_HOBBY_LENGTH) return { ok: false, reason: 'tooLong' };
  if (hobbies.includes(trimmed)) return { ok: false, reason: 'exists' };
  return { ok: true, list: [...hobbies, typed] };
}

export const removeHobby = (hobbies: readonly string[], value: string): string[] => hobbies.filter((h) => h !== value);

export const hobbiesOf = (hobby: unknown): string[] =>
  Array.isArray(hobby) ? hobby.filter((h): h is string => typeof h === 'string') : [];

export function randomChipColors(random: () => number = Math.random): string[] {
  const channel = () => random() * CHIP_CHANNEL_LIMIT;
  return Array.from({ length: CHIP_COLOR_COUNT }, () => `rgb(${channel()}, ${channel()}, ${channel()})`);
}
