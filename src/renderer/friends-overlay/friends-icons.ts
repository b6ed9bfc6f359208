// The running game's friends icon, on the friends button and in the panel
// header; an icon that fails to load hides rather than show a broken picture.
import type { DisposableStore } from '../common/disposables';
import { friendsIconUrl } from './site-pictures';

export function createFriendsIcons(icons: HTMLImageElement[], disposables: DisposableStore): (gameId: string) => void {
  for (const icon of icons) disposables.listen(icon, 'error', () => (icon.hidden = true));
  return (gameId) => {
    const url = friendsIconUrl(gameId);
    for (const icon of icons) {
      if (icon.getAttribute('src') === url) continue;
      icon.hidden = false;
      icon.src = url;
    }
  };
}
