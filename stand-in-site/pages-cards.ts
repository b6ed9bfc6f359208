import { escapeHtml, scriptJson } from './http-io';
import { type GrillgalaEvent, type Promotion } from './site-state';

export const CARD_BACKGROUNDS = { dark: '#1d1a24', light: '#f6efe2' } as const;
export const MODIFIER_READY_TYPE = 'quillmere-modifier-ready';

function cardTheme(query: Record<string, string>): 'dark' | 'light' {
  return query['theme'] === 'light' ? 'light' : 'dark';
}

/** The launcher's reload count of a card, 0 when absent. */
function retryCount(query: Record<string, string>): number {
  return /^\d{1,3}$/.test(query['retry'] ?? '') ? Number(query['retry']) : 0;
}

function cardPage(title: string, query: Record<string, string>, content: string, script = ''): string {
  const theme = cardTheme(query);
  const text = theme === 'dark' ? '#f3e9dc' : '#2b2118';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>html, body { margin: 0; height: 100%; overflow: hidden; background: ${CARD_BACKGROUNDS[theme]}; color: ${text};
font: 13px system-ui, sans-serif; }
.card { display: flex; align-items: center; gap: 8px; height: 100%; padding: 0 10px; white-space: nowrap; overflow: hidden; }
img, strong { flex: none; } img { width: 28px; height: 28px; }
span { min-width: 0; overflow: hidden; text-overflow: ellipsis; }</style></head>
<body data-theme="${theme}" data-retry="${retryCount(query)}"><div class="card">${content}</div>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/** The event card; it sends nothing to the launcher. */
export function renderEventCard(event: GrillgalaEvent, query: Record<string, string>): string {
  return cardPage(
    'Grillgala',
    query,
    `<img src="${escapeHtml(event.iconUrl)}" alt=""><strong>${escapeHtml(event.title)}</strong><span>Cook boosted dishes for double points</span>`,
  );
}

interface ReadyKnobs {
  /** Never post the ready message. */
  never: boolean;
  delayMs: number;
  /** Only post once the launcher's reload count (`retry`) has reached this. */
  fromRetry: number;
}

function readyKnobs(query: Record<string, string>): ReadyKnobs {
  const number = (key: string): number => {
    const value = Number(query[key]);
    return Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;
  };
  return { never: query['ready'] === 'never', delayMs: number('readyDelayMs'), fromRetry: number('readyFromRetry') };
}

/**
 * A boost card (one game, or "all" for the summary). Unless told otherwise by
 * its query knobs it posts the ready message to the launcher page once loaded.
 */
export function renderBoostCard(promotions: Promotion[], query: Record<string, string>): string {
  const knobs = readyKnobs(query);
  const sendsReady = !knobs.never && retryCount(query) >= knobs.fromRetry;
  const content = promotions
    .map(
      (p) =>
        `<img src="${escapeHtml(p.logoUrl)}" alt=""><strong>${escapeHtml(p.summary.title)}</strong><span>${escapeHtml(p.summary.effectText)}</span>`,
    )
    .join('');
  const script = sendsReady
    ? `window.addEventListener('load', function () { setTimeout(function () { window.parent.postMessage(${scriptJson({ type: MODIFIER_READY_TYPE })}, '*'); }, ${knobs.delayMs}); });`
    : '';
  return cardPage('Dish boost', query, content || '<span>No boost running</span>', script);
}
