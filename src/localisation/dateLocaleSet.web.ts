import type en from 'dayjs/locale/en';

/** None in the browser build: each language's date names come with its table (locales/tables.web.ts). */
export const BUNDLED_DATE_LOCALES: (typeof en)[] = [];
