/*
 * Checks that the text lookup returns stored texts untouched, gives an empty text for unknown
 * keys, and that key names keep one pattern.
 */
import { describe, expect, it } from 'vitest';
import { en, type TextKey } from './en';
import { I18n } from './index';

describe('I18n', () => {
  it('gives every key its own stored text exactly, the empty ones included', () => {
    const wrong = Object.entries(en).filter(([key, text]) => I18n.t(key as TextKey) !== text);
    expect(wrong).toEqual([]);
  });

  it('gives an empty text, never the raw key, for a key the table lacks', () => {
    const untyped = I18n.t as (key: string) => string;
    expect(untyped('nosuch_key')).toBe('');
    // Every object inherits `toString`, so this passes because the lookup accepts own keys alone.
    expect(untyped('toString')).toBe('');
  });

  it('keys are a lower-case feature name, an underscore and a role', () => {
    const malformed = Object.keys(en).filter((k) => !/^[a-z]+_[A-Za-z0-9_]+$/.test(k));
    expect(malformed).toEqual([]);
  });
});
