// The site keeps banners in a few languages; it is asked by a two-letter code.

export function normalizeBannerLocale(locale: unknown): string {
  const text = typeof locale === 'string' ? locale.trim().toLowerCase() : '';
  if (text === '' || text.startsWith('en')) return 'en';
  if (text.startsWith('pt')) return 'pt';
  return text.slice(0, 2);
}
