// The Folio shortcut records: the page's own per game, and the host's answer
// merged over them.
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { textField } from '../common/page-values';
import { DISHFOLIO_ICON_URL, FASHIONFOLIO_ICON_URL } from './site-pictures';

export interface FolioShortcut {
  gameId: string;
  supported: boolean;
  title: string;
  url: string;
  iconUrl: string;
  fallbackLabel: string;
}

export const DEFAULT_FOLIO_TITLE = 'DishFolio';

const BUILT_IN: Record<string, Omit<FolioShortcut, 'gameId' | 'supported'>> = {
  vell: { title: 'DishFolio', url: '/DishFolio/', iconUrl: DISHFOLIO_ICON_URL, fallbackLabel: 'D' },
  vellf: { title: 'FashionFolio', url: '/FashionFolio/', iconUrl: FASHIONFOLIO_ICON_URL, fallbackLabel: 'F' },
};

export function builtInShortcut(gameId: unknown): FolioShortcut {
  const id = typeof gameId === 'string' ? gameId.trim().toLowerCase() : '';
  if (Object.prototype.hasOwnProperty.call(BUILT_IN, id)) return { gameId: id, supported: true, ...BUILT_IN[id] };
  return { gameId: id, supported: false, title: '', url: '', iconUrl: '', fallbackLabel: 'D' };
}

/** The host's answer when it is one to show (unsupported, or a good record), else null. */
export function acceptedAnswer(answer: unknown): Record<string, unknown> | null {
  const record = plainRecordOrEmpty(answer);
  return record.supported === false || record.ok === true ? record : null;
}

/** A record merged over the built-in record of its game: supported unless it says otherwise. */
export function mergeShortcut(value: unknown): FolioShortcut {
  const record = plainRecordOrEmpty(value);
  const base = builtInShortcut(record.gameId);
  const pick = (name: 'title' | 'url' | 'iconUrl' | 'fallbackLabel'): string =>
    name in record ? textField(record, name) : base[name];
  return {
    gameId: base.gameId,
    supported: record.supported !== false,
    title: pick('title'),
    url: pick('url'),
    iconUrl: pick('iconUrl'),
    fallbackLabel: pick('fallbackLabel'),
  };
}

export function shortcutTitle(shortcut: FolioShortcut): string {
  return shortcut.title || DEFAULT_FOLIO_TITLE;
}

export function fallbackLetter(shortcut: FolioShortcut): string {
  return (shortcut.fallbackLabel || shortcut.title || 'D').charAt(0);
}
