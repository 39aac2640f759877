import { enUS } from 'date-fns/locale/en-US';

/**
 * The app's one locale, whatever the device language: pass `AppLocale.tag` to Intl and
 * `toLocale…String` calls, and `AppLocale.dateFns` to date-fns `format`.
 */
export const AppLocale = { tag: 'en-US', dateFns: enUS } as const;
