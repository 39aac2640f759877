import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS as pickersEnUS } from '@mui/x-date-pickers/locales';
import type { ReactNode } from 'react';
import { AppLocale } from '@/shared/utils/app-locale';

const localeText = pickersEnUS.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * Date pickers in the app's one locale (en-US), whatever the device language. Screens with a
 * picker wrap it in this scope, so the pickers' code stays out of the first page.
 */
export function DatePickerScope({ children }: { readonly children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={AppLocale.dateFns}
      localeText={localeText}
    >
      {children}
    </LocalizationProvider>
  );
}
