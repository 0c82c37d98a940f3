/** The languages the app supports; the first is used when the platform asks for none of them. */
export const supportedLocales = ['en', 'zh'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** The first of the platform's preferred languages that the app supports ("zh-Hans-CN" is "zh"). */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    const match = supportedLocales.find((l) => l === language);
    if (match) return match;
  }
  return supportedLocales[0];
}

/** The platform's preferred languages, most preferred first. */
export function platformLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

export function platformLocale(): AppLocale {
  return resolveLocale(platformLanguages());
}

/** Follows the platform's language as the page's language, now and whenever it changes. */
export function applyPlatformLocale(doc: Document = document): () => void {
  const apply = () => {
    doc.documentElement.lang = platformLocale();
  };
  apply();
  window.addEventListener('languagechange', apply);
  return () => window.removeEventListener('languagechange', apply);
}
