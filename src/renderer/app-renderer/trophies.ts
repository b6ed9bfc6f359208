// The trophies of the ranked tiers are the launcher's own pictures. Their
// addresses are absolute, since the rank overlay page loads them too.

const TROPHY_FILES: Record<string, string> = {
  gold: 'assets/trophy-gold.svg',
  silver: 'assets/trophy-silver.svg',
  bronze: 'assets/trophy-bronze.svg',
};

/** The trophy picture of a tier, "" for a tier without one. */
export function trophyAddress(tier: string): string {
  const file = Object.prototype.hasOwnProperty.call(TROPHY_FILES, tier) ? TROPHY_FILES[tier] : '';
  return file ? new URL(file, document.baseURI).href : '';
}
