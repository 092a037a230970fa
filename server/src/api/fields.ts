// Typed readers over a request's fields. GET fields arrive as texts (lists as "1,2,3"), POST
// fields as JSON values, so each reader accepts both forms and refuses anything else with a
// message that names the field. A field holding null counts as absent.
import { ApiError, ErrorCode } from './errors.ts';

export type RawFields = Record<string, unknown>;

/**
 * `min` and `max` count characters after any trimming. Without `allowEmpty` an empty text is
 * refused as if the field were absent.
 */
type TextOptions = { min?: number; max?: number; trim?: boolean; allowEmpty?: boolean };
type IntOptions = { min?: number; max?: number };

/**
 * Declared as `never` so that `return fail(...)` fits any return type. The `return` also lets the
 * compiler see that the path ends there, which it does not infer from a bare call to this
 * constant.
 */
const fail = (message: string): never => {
  throw new ApiError(ErrorCode.BAD_FIELD, message);
};

/** The longest e-mail address any form may send. */
export const EMAIL_MAX = 200;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * At most 15 digits keeps every match below 2^53, so converting it to a number loses nothing.
 */
const INTEGER_TEXT = /^-?\d{1,15}$/;
/**
 * Tested before Number(), which on its own would read an empty text as 0 and accept "0x10". "5.",
 * ".5" and "1e3" pass.
 */
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

function toInt(name: string, value: unknown, opts: IntOptions): number {
  let n: number | undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) n = value;
  else if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) n = Number(value.trim());
  // One check covers wrong types, fractions, unsafe integers and texts such as "1.5", since each
  // leaves `n` unset.
  if (n === undefined) return fail(`The field "${name}" must be a whole number.`);
  if (opts.min !== undefined && n < opts.min) fail(`The field "${name}" must be at least ${opts.min}.`);
  if (opts.max !== undefined && n > opts.max) fail(`The field "${name}" must be at most ${opts.max}.`);
  return n;
}

function toNumber(name: string, value: unknown, opts: IntOptions): number {
  let n: number | undefined;
  if (typeof value === 'number' && Number.isFinite(value)) n = value;
  else if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) n = Number(value.trim());
  // The second test matters for a text such as "1e999", which fits the pattern but converts to
  // Infinity.
  if (n === undefined || !Number.isFinite(n)) return fail(`The field "${name}" must be a number.`);
  if (opts.min !== undefined && n < opts.min) fail(`The field "${name}" must be at least ${opts.min}.`);
  if (opts.max !== undefined && n > opts.max) fail(`The field "${name}" must be at most ${opts.max}.`);
  return n;
}

function toText(name: string, value: unknown, opts: TextOptions): string {
  if (typeof value !== 'string') {
    // A JSON number is taken as its decimal text, so 42 reads as "42"; booleans, records and lists
    // are refused.
    if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
    else return fail(`The field "${name}" must be a text.`);
  }
  let text = value as string;
  if (opts.trim) text = text.trim();
  // Comes after trimming, so "   " counts as empty only when `trim` was asked for.
  if (!opts.allowEmpty && text === '') fail(`The field "${name}" is required.`);
  // Spreading counts code points, not UTF-16 units: an emoji whose `.length` is 2 counts as one
  // character.
  const length = [...text].length;
  if (opts.min !== undefined && length < opts.min) fail(`The field "${name}" must have at least ${opts.min} characters.`);
  if (opts.max !== undefined && length > opts.max) fail(`The field "${name}" must have at most ${opts.max} characters.`);
  return text;
}

/**
 * The texts are matched exactly: "True", " true" and the empty text are all refused.
 */
function toBool(name: string, value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return fail(`The field "${name}" must be true or false.`);
}

/**
 * `opts` bounds each entry, not the length of the list. Empty text gives an empty list, but "0,,1"
 * is refused because its middle entry is not a number.
 */
function toIntList(name: string, value: unknown, opts: IntOptions): number[] {
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'number') items = [value];
  else if (typeof value === 'string') items = value.trim() === '' ? [] : value.split(',');
  else return fail(`The field "${name}" must be a list of whole numbers.`);
  // Checked before the entries are converted, so an oversized list is refused as a whole.
  if (items.length > 1000) fail(`The field "${name}" has too many entries.`);
  return items.map((item) => toInt(name, item, opts));
}

/**
 * Required readers fetch through `value`, which refuses an absent field; the optional ones ask
 * `has` first and answer undefined. Both then use the same converters, so a present but malformed
 * optional field is still refused.
 */
export class Fields {
  readonly raw: RawFields;
  constructor(raw: RawFields) {
    this.raw = raw;
  }

  /**
   * 0, false and the empty text count as present.
   */
  has(name: string): boolean {
    const v = this.raw[name];
    return v !== undefined && v !== null;
  }

  private value(name: string): unknown {
    if (!this.has(name)) fail(`The field "${name}" is required.`);
    return this.raw[name];
  }

  text(name: string, opts: TextOptions = {}): string {
    return toText(name, this.value(name), opts);
  }
  optText(name: string, opts: TextOptions = {}): string | undefined {
    // `opts` is spread last, so a caller can still pass `allowEmpty: false`. An empty text is
    // returned as it is, but a `min` above 0 refuses it.
    return this.has(name) ? toText(name, this.raw[name], { allowEmpty: true, ...opts }) : undefined;
  }

  /** An e-mail address: one "@", a dot in the domain, no blanks (after trimming, when asked). */
  email(name: string, opts: { trim?: boolean } = {}): string {
    const email = this.text(name, { trim: opts.trim, max: EMAIL_MAX });
    if (!EMAIL.test(email)) fail('Email is invalid!');
    return email;
  }

  int(name: string, opts: IntOptions = {}): number {
    return toInt(name, this.value(name), opts);
  }
  optInt(name: string, opts: IntOptions = {}): number | undefined {
    // An empty text counts as absent here, so a GET query with "page=" gives undefined instead of
    // a refusal.
    return this.has(name) && this.raw[name] !== '' ? toInt(name, this.raw[name], opts) : undefined;
  }

  num(name: string, opts: IntOptions = {}): number {
    return toNumber(name, this.value(name), opts);
  }
  optNum(name: string, opts: IntOptions = {}): number | undefined {
    return this.has(name) && this.raw[name] !== '' ? toNumber(name, this.raw[name], opts) : undefined;
  }

  bool(name: string): boolean {
    return toBool(name, this.value(name));
  }
  optBool(name: string): boolean | undefined {
    return this.has(name) ? toBool(name, this.raw[name]) : undefined;
  }

  /** A record id: a positive whole number, sent as a number or as its decimal text. */
  id(name: string): number {
    return toInt(name, this.value(name), { min: 1 });
  }
  optId(name: string): number | undefined {
    return this.optInt(name, { min: 1 });
  }

  /** A list of whole numbers: a JSON array, a single number, or comma-joined text ("0,1"). */
  intList(name: string, opts: IntOptions = {}): number[] {
    return toIntList(name, this.value(name), opts);
  }
  optIntList(name: string, opts: IntOptions = {}): number[] | undefined {
    // Unlike the optional numbers, an empty text is a real value here: it gives [], and only an
    // absent field gives undefined.
    return this.has(name) ? toIntList(name, this.raw[name], opts) : undefined;
  }

  record(name: string): RawFields {
    const v = this.value(name);
    // `value` has already ruled out null, so the object test needs no null check. The record's own
    // fields are returned unchecked.
    if (typeof v !== 'object' || Array.isArray(v)) fail(`The field "${name}" must be a record.`);
    return v as RawFields;
  }

  /**
   * Only the outer array is checked; the caller must validate the entries.
   */
  list(name: string): unknown[] {
    const v = this.value(name);
    if (!Array.isArray(v)) fail(`The field "${name}" must be a list.`);
    return v as unknown[];
  }
}
