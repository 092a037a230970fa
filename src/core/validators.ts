import { I18n } from './i18n';
import type { Validation, Validators } from './services';

// No global flag: a /g pattern keeps lastIndex between calls and would fail every other test.
const EMAIL = /^\w[-\w.+]*@([A-Za-z0-9][-A-Za-z0-9]+\.)+[A-Za-z]{2,14}$/;
// Exactly two digits, 18 to 99; the filters pass the age as a number or as the text of a field.
const AGE = /^(1[89]|[2-9]\d)$/;

const valid: Validation = { valRes: true, errTip: '' };

function RegEmail(text: unknown): Validation {
  const value = text === null || text === undefined ? '' : String(text);
  if (value === '') return { valRes: false, errTip: I18n.t('general_tip_empty_email') };
  return EMAIL.test(value) ? { ...valid } : { valRes: false, errTip: I18n.t('general_invalid_email') };
}

function RegAgeRange(text: unknown): Validation {
  const value = typeof text === 'string' || typeof text === 'number' ? String(text) : '';
  return AGE.test(value) ? { ...valid } : { valRes: false, errTip: I18n.t('regexp_age_invalid') };
}

export const REGEXP: Validators = { RegEmail, RegAgeRange };
