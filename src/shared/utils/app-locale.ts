import { enUS } from 'date-fns/locale/en-US';
import { APP_LOCALE_TAG } from './locale-tag';

/**
 * The app's one locale, whatever the device language: pass `AppLocale.tag` to Intl and
 * `toLocale…String` calls, and `AppLocale.dateFns` to date-fns `format`.
 */
export const AppLocale = { tag: APP_LOCALE_TAG, dateFns: enUS } as const;
