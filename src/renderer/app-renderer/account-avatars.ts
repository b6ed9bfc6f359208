// Avatars load straight from the site; a missing or failing one shows the
// page's own picture, once, so a failing fallback cannot loop.

export const AVATAR_FALLBACK = 'assets/AvatarFail.webp';

/** The template's first "{username}" filled with the encoded name; "" without either. */
export function avatarUrl(template: string, username: string): string {
  if (!template || !username) return '';
  const encoded = encodeURIComponent(username);
  return template.replace('{username}', () => encoded);
}

export function createAvatar(template: string, username: string, alt: string): HTMLImageElement {
  const image = document.createElement('img');
  image.className = 'account-avatar';
  image.alt = alt;
  image.loading = 'lazy';
  image.referrerPolicy = 'no-referrer';
  const address = avatarUrl(template, username);
  image.addEventListener(
    'error',
    () => {
      image.src = AVATAR_FALLBACK;
    },
    { once: true },
  );
  image.src = address || AVATAR_FALLBACK;
  return image;
}
