import { describe, expect, it } from 'vitest';
import { en } from './en';
import { I18n } from './index';

describe('I18n', () => {
  it('gives the stored text exactly', () => {
    expect(I18n.t('general_tip_get_location_failed')).toBe('Location services disabled. Please enable it to find people distance.');
    expect(I18n.t('regexp_age_invalid')).toBe('Age range must between 18 and 99 !');
  });

  it('gives an empty text, never the raw key, for a key the table lacks', () => {
    const untyped = I18n.t as (key: string) => string;
    expect(untyped('nosuch_key')).toBe('');
    expect(untyped('toString')).toBe('');
  });

  it('keys are a lower-case feature name, an underscore and a role', () => {
    const malformed = Object.keys(en).filter((k) => !/^[a-z]+_[A-Za-z0-9_]+$/.test(k));
    expect(malformed).toEqual([]);
  });
});
