/** Display languages: the label kept in the store, and the table's code. */
export const LANGUAGES = [
  { code: 'en', label: 'English - (English)', dateLocale: 'en' },
  { code: 'hi', label: 'Hindi - (हिन्दी)', dateLocale: 'hi' },
  { code: 'fr', label: 'French - (Française)', dateLocale: 'fr' },
  { code: 'pa', label: 'Punjabi - (ਪੰਜਾਬੀ)', dateLocale: 'en' },
  { code: 'ma', label: 'Marathi - (मराठी)', dateLocale: 'mr' },
  { code: 'gu', label: 'Gujarati - (ગુજરાતી)', dateLocale: 'gu' },
  { code: 'tl', label: 'Telugu - (తెలుగు)', dateLocale: 'te' },
  { code: 'ta', label: 'Tamil - (தமிழ்)', dateLocale: 'ta' },
  { code: 'ben', label: 'Bengali - (বাংলা)', dateLocale: 'bn' },
  { code: 'ur', label: 'Urdu - (اردو)', dateLocale: 'ur' },
  { code: 'kan', label: 'Kannada - (ಕನ್ನಡ)', dateLocale: 'kn' },
  { code: 'od', label: 'Odia - (ଓଡିଆ)', dateLocale: 'en' },
  { code: 'swa', label: 'Swahili - (Kiswahili)', dateLocale: 'sw' },
] as const;

export type LocaleCode = (typeof LANGUAGES)[number]['code'];
export type LanguageLabel = (typeof LANGUAGES)[number]['label'];

export const ENGLISH_LABEL: LanguageLabel = 'English - (English)';

/** The locale a stored label selects; anything else, "English" included, is English. */
export function localeForLabel(label: string | undefined | null): LocaleCode {
  return LANGUAGES.find((language) => language.label === label)?.code ?? 'en';
}

/** The date-formatting locale for a table locale. */
export function dateLocaleFor(code: string): string {
  return LANGUAGES.find((language) => language.code === code)?.dateLocale ?? 'en';
}
