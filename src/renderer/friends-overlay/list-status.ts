// The area above the list: a notice, the sad-chef empty state or error box,
// the loading line, or nothing.
import { friendlyErrorHtml } from '../common/friendly-error';
import type { Translate } from '../common/page-text';
import type { MessageKey } from '../../locales/en-messages';
import { SAD_CHEF_URL } from './site-pictures';

/**
 * Describes what the area above the list shows and draws it. Each draw empties the area and
 * rebuilds it from the status alone, so nothing carries over between states. The kind is also
 * written to the element's dataset, and 'hidden' leaves the area empty as well as hidden.
 */
export type ListStatus =
  | { kind: 'loading' }
  | { kind: 'hidden' }
  | { kind: 'notice'; message: string }
  | { kind: 'empty' }
  | { kind: 'error'; message: string; messageKey?: MessageKey; fallbackKey?: MessageKey };

function sadChef(): HTMLImageElement {
  const image = document.createElement('img');
  image.className = 'friends-status-chef';
  image.src = SAD_CHEF_URL;
  // The empty alt marks the picture as decorative, so screen readers skip it and read the text
  // beside it.
  image.alt = '';
  return image;
}

export function renderListStatus(area: HTMLElement, status: ListStatus, t: Translate): void {
  area.replaceChildren();
  area.dataset.state = status.kind;
  area.hidden = status.kind === 'hidden';
  if (status.kind === 'loading') {
    area.textContent = t('friendsLoading');
  } else if (status.kind === 'notice') {
    area.textContent = status.message;
  } else if (status.kind === 'empty') {
    const text = document.createElement('p');
    text.className = 'friends-status-text';
    text.textContent = t('friendsEmpty');
    area.append(sadChef(), text);
  } else if (status.kind === 'error') {
    // A key wins over the ready-made message and is translated at drawing time, so a redraw
    // follows the current language.
    const message = status.messageKey ? t(status.messageKey) : status.message;
    const fallback = status.fallbackKey ? t(status.fallbackKey) : '';
    const box = document.createElement('div');
    box.className = 'friends-error-box';
    box.setAttribute('role', 'alert');
    // Built from escaped pieces only.
    box.innerHTML = friendlyErrorHtml(message, fallback, t);
    area.append(sadChef(), box);
  }
}
