import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS as pickersEnUS } from '@mui/x-date-pickers/locales';
import type { ReactNode } from 'react';
import { AppLocale } from '@/shared/utils/app-locale';

const localeText = pickersEnUS.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * The en-US adapter writes and reads dates month first ("03/05/2024" is 5 March there, 3 May to
 * the school's staff): every pattern a picker shows or parses is day first instead.
 */
export const pickerDateFormats = {
  fullDate: 'dd MMM, yyyy',
  keyboardDate: 'dd MMM, yyyy',
  shortDate: 'd MMM',
  normalDate: 'd MMMM',
  normalDateWithWeekday: 'EEE, d MMM',
  keyboardDateTime12h: 'dd MMM, yyyy hh:mm aa',
  keyboardDateTime24h: 'dd MMM, yyyy HH:mm',
} as const;

/**
 * Date pickers in the app's one locale (en-US texts, day-first dates), whatever the device
 * language. Screens with a picker wrap it in this scope, so the pickers' code stays out of the
 * first page.
 */
export function DatePickerScope({ children }: { readonly children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={AppLocale.dateFns}
      localeText={localeText}
      dateFormats={pickerDateFormats}
    >
      {children}
    </LocalizationProvider>
  );
}
