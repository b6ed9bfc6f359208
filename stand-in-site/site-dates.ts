/** The site's own date form: "YYYY-MM-DD HH:MM:SS" in UTC, without zone. */
export function toSiteDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
