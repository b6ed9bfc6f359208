// Pictures on the site's content host that this page shows before (or
// without) the host's answer, and the page's own fallbacks.
import { CONTENT_SERVER_URL } from '../../shared/site-addresses';

const CONTENT_HOST = `${CONTENT_SERVER_URL}/vellsite/launcher`;

export const DISHFOLIO_ICON_URL = `${CONTENT_HOST}/DishFolio.webp`;
export const FASHIONFOLIO_ICON_URL = `${CONTENT_HOST}/FashionFolio.webp`;

const FRIENDS_ICONS: Record<string, string> = {
  vellf: `${CONTENT_HOST}/FriendsBoutique.webp`,
  velld: `${CONTENT_HOST}/FriendsClub.webp`,
};
const CAFE_FRIENDS_ICON = `${CONTENT_HOST}/FriendsCafe.webp`;

export const AVATAR_FALLBACK_URL = 'assets/AvatarFail.svg';
export const SAD_CHEF_URL = 'assets/SadChef.svg';

export function friendsIconUrl(gameId: string): string {
  return Object.prototype.hasOwnProperty.call(FRIENDS_ICONS, gameId) ? FRIENDS_ICONS[gameId] : CAFE_FRIENDS_ICON;
}
