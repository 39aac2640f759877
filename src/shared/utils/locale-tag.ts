/** The app's one language tag; a module of its own so the first page's script needs no date data. */
export const APP_LOCALE_TAG = 'en-US';
