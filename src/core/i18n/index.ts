import { en, type TextKey } from './en';

export const I18n = {
  t(key: TextKey): string {
    return en[key] ?? '';
  },
};
