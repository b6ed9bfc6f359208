// Shown instead of the whole page when there is no network or the page kit did
// not load. It reads no preferences, so it speaks the web view's language.

export interface OfflineTexts {
  title: string;
  copy: string;
  retry: string;
}

export function renderOfflineScreen(body: HTMLElement, texts: OfflineTexts, reload: () => void): void {
  const screen = document.createElement('main');
  screen.className = 'offline-screen';
  const card = document.createElement('section');
  card.className = 'offline-card';
  const title = document.createElement('h1');
  title.className = 'offline-title';
  title.textContent = texts.title;
  const copy = document.createElement('p');
  copy.className = 'offline-copy';
  copy.textContent = texts.copy;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.id = 'offlineRetry';
  retry.className = 'offline-retry';
  retry.textContent = texts.retry;
  retry.addEventListener('click', reload);
  card.append(title, copy, retry);
  screen.append(card);
  body.replaceChildren(screen);
  retry.focus();
}
