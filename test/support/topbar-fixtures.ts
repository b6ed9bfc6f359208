// Top bar and dish boost records as the host hands them to the launcher page,
// and the stand-in site's cards they point at.

export const SITE = 'https://site.test';
export const CLOCK_START = new Date('2026-05-01T12:00:00Z');
export const EVENT_CARD = `${SITE}/grillgala/card`;

/** A site date text this many ms after the clock's start. */
export function siteDate(offsetMs: number): string {
  return new Date(CLOCK_START.getTime() + offsetMs).toISOString().replace('T', ' ').slice(0, 19);
}

export function topbarRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ok: true,
    active: true,
    grillgalaUrl: `${SITE}/grillgala/`,
    contactUrl: `${SITE}/h/contact/`,
    iframeUrl: EVENT_CARD,
    summary: { title: 'Summer Grillgala', iconUrl: '', endAt: siteDate(90_000), hasEnded: false },
    personal: null,
    ...overrides,
  };
}

export const SILVER_STANDING = {
  available: true,
  score: 1250,
  eligible: true,
  tier: 'silver',
  nextTier: 'gold',
  pointsToNext: 1750,
};

export function dishes(game: string, count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `${game} dish ${index + 1}`,
    iconUrl: '',
  }));
}

export function promotion(game: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    game,
    gameLabel: `${game} label`,
    logoUrl: '',
    readySignal: false,
    iframeUrl: `${SITE}/modifier/card/${game}`,
    url: `${SITE}/modifier/${game}/`,
    dishes: dishes(game, 3),
    summary: { title: `${game} boost`, effectText: `${game} effect`, endAt: siteDate(3_600_000) },
    ...overrides,
  };
}

export function modifierRecord(promotions: Array<Record<string, unknown>>, combined = true): Record<string, unknown> {
  return {
    ok: true,
    active: promotions.length > 0,
    promotions,
    combinedIframeUrl: combined && promotions.length > 1 ? `${SITE}/modifier/card/all` : '',
  };
}

const READY_SCRIPT = `<script>parent.postMessage({ type: 'quillmere-modifier-ready' }, '*');</script>`;

/** The site's cards: a boost card announces itself when its address asks for `ready`. */
export function siteCards(url: URL): { body: string } | null {
  if (url.origin !== SITE) return null;
  const ready = url.pathname.startsWith('/modifier/card/') && url.searchParams.get('ready') === '1';
  return { body: `<!doctype html><title>card</title><p>${url.pathname}</p>${ready ? READY_SCRIPT : ''}` };
}
