// The rank overlay state the host pushes to the rank overlay page.

export type RankOverlayKind = 'rank' | 'modifier';

export interface RankOverlayDish {
  id: number;
  name: string;
  iconUrl: string;
}

// A type alias rather than an interface, so the record passes as plain notification data.
export type RankOverlayState = {
  visible: boolean;
  kind: RankOverlayKind;
  text: string;
  trophyUrl: string;
  warning: boolean;
  title: string;
  previousLabel: string;
  nextLabel: string;
  dishes: RankOverlayDish[];
  theme: 'light' | 'dark';
  /** NaN when the request named no left edge. */
  anchorLeft: number;
  anchorRight: number;
  width: number;
  height: number;
};
