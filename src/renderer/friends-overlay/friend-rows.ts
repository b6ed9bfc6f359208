// One row of the list: avatar with its online dot, the name, a second line
// that may scroll, and the row's actions. Every text from the site is set as
// text, never as markup.
import type { Translate } from '../common/page-text';
import type { FriendRow } from './friends-data';
import { AVATAR_FALLBACK_URL } from './site-pictures';

/**
 * The one list behind both the type and the runtime check below, so a name added here reaches
 * both.
 */
export const ROW_ACTIONS = ['request', 'accept', 'decline', 'cancel', 'block'] as const;
export type RowAction = (typeof ROW_ACTIONS)[number];

export function isRowAction(value: string): value is RowAction {
  // Widened to plain strings because `includes` on the literal tuple would not accept an arbitrary
  // string as its argument.
  return (ROW_ACTIONS as readonly string[]).includes(value);
}

export interface RowChoice {
  action: RowAction;
  label: string;
  accent?: boolean;
}

/**
 * What differs between the sections of the list. The caller chooses it per row, and a row without
 * `star` gets no star button at all.
 */
export interface RowParts {
  meta: string;
  actions: RowChoice[];
  menu: boolean;
  star?: { selected: boolean; limitReached: boolean };
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.className = className;
  return created;
}

function avatar(row: FriendRow): HTMLElement {
  const holder = element('div', 'friend-avatar');
  const image = element('img', 'friend-avatar-image');
  image.alt = '';
  image.loading = 'lazy';
  image.referrerPolicy = 'no-referrer';
  // Once only: the local picture failing too must not loop.
  image.addEventListener('error', () => {
    if (image.dataset.fallback) return;
    image.dataset.fallback = '1';
    image.src = AVATAR_FALLBACK_URL;
  });
  // With no avatar address the local picture is already the first source, so it is marked as used
  // up front. If it fails as well, the error handler stops at once.
  if (!row.avatarUrl) image.dataset.fallback = '1';
  image.src = row.avatarUrl || AVATAR_FALLBACK_URL;
  const dot = element('span', row.online ? 'friend-dot is-online' : 'friend-dot');
  holder.append(image, dot);
  return holder;
}

function actionButton(choice: RowChoice, row: FriendRow, disabled: boolean): HTMLButtonElement {
  const button = element('button', choice.accent ? 'friend-action is-accent' : 'friend-action');
  button.type = 'button';
  button.textContent = choice.label;
  // The button gets no listener of its own. Its data attributes carry the action and the player
  // id, and as rows are thrown away on each render there is nothing to unhook.
  button.dataset.action = choice.action;
  button.dataset.playerId = String(row.playerId);
  button.disabled = disabled;
  return button;
}

function rowMenu(row: FriendRow, disabled: boolean, t: Translate): HTMLElement {
  const holder = element('div', 'friend-menu');
  const toggle = element('button', 'friend-menu-toggle');
  toggle.type = 'button';
  toggle.textContent = '···';
  toggle.setAttribute('aria-label', t('friendsMenuLabel'));
  toggle.setAttribute('aria-haspopup', 'true');
  toggle.setAttribute('aria-expanded', 'false');
  toggle.disabled = disabled;
  const drop = element('div', 'friend-menu-drop');
  // Each rebuilt row starts with its menu closed, and `hidden` here must agree with the
  // `aria-expanded` value set on the toggle above.
  drop.hidden = true;
  // Blocking is built by the same helper as the visible actions, so it carries the same data
  // attributes and differs only in where it sits and how it looks.
  const block = actionButton({ action: 'block', label: t('friendsBlock') }, row, disabled);
  block.classList.add('friend-menu-item', 'is-warning');
  drop.append(block);
  holder.append(toggle, drop);
  return holder;
}

function starButton(row: FriendRow, star: NonNullable<RowParts['star']>, busy: boolean, t: Translate): HTMLElement {
  const button = element('button', star.selected ? 'friend-star is-selected' : 'friend-star');
  button.type = 'button';
  button.textContent = star.selected ? '★' : '☆';
  const label = star.selected ? t('friendsBestRemove') : t('friendsBestAdd');
  button.title = label;
  button.setAttribute('aria-label', label);
  // Names the change a click asks for, not the present state: a filled star says `remove`.
  button.dataset.best = star.selected ? 'remove' : 'add';
  button.dataset.playerId = String(row.playerId);
  // The limit stops adding only. At 15 of 15 the empty stars are disabled while the filled ones
  // still work, so the player can free a place.
  button.disabled = busy || row.playerId < 1 || (!star.selected && star.limitReached);
  return button;
}

export function buildFriendRow(row: FriendRow, parts: RowParts, changeInFlight: boolean, t: Translate): HTMLElement {
  // An id of 0 means the row had no usable player id, so its actions and menu stay disabled even
  // when no change is running. The star button makes the same test itself, which is why it is
  // given the bare flag.
  const disabled = changeInFlight || row.playerId < 1;
  const item = element('div', row.online ? 'friend-row is-online' : 'friend-row');
  const text = element('div', 'friend-text');
  const name = element('div', 'friend-name');
  name.textContent = row.username;
  name.title = row.username;
  const metaClip = element('div', 'friend-meta marquee-clip');
  const meta = element('span', 'marquee-text');
  meta.textContent = parts.meta;
  metaClip.append(meta);
  text.append(name, metaClip);
  const actions = element('div', 'friend-actions');
  if (parts.star) actions.append(starButton(row, parts.star, changeInFlight, t));
  for (const choice of parts.actions) actions.append(actionButton(choice, row, disabled));
  if (parts.menu) actions.append(rowMenu(row, disabled, t));
  item.append(avatar(row), text, actions);
  return item;
}
