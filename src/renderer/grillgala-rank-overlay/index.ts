// Page script of the rank overlay: draws each state the host forwards and
// tells the host while the pointer is over the dish menu.
import { readDishListComponent } from '../common/dish-list-component';
import { byId } from '../common/elements';
import { createRankOverlayView } from './rank-overlay-view';

const dishList = readDishListComponent(window).create({
  list: byId('modifierDishList'),
  pagination: byId('modifierPagination'),
  previous: byId<HTMLButtonElement>('modifierPrev'),
  next: byId<HTMLButtonElement>('modifierNext'),
  status: byId('modifierPageStatus'),
});
const view = createRankOverlayView(
  {
    body: document.body,
    rankMenu: byId('rankMenu'),
    rankTrophy: byId<HTMLImageElement>('rankTrophy'),
    rankWarning: byId('rankWarning'),
    rankText: byId('rankText'),
    modifierMenu: byId('modifierMenu'),
    modifierTitle: byId('modifierTitle'),
  },
  dishList,
);

const modifierMenu = byId('modifierMenu');
// Only the dish menu is kept open while hovered; the rank details say nothing.
modifierMenu.addEventListener('pointerenter', () => {
  if (view.kind() === 'modifier') launcherUi.setGrillgalaRankOverlay({ overlayHovered: true });
});
modifierMenu.addEventListener('pointerleave', () => {
  if (view.kind() === 'modifier') launcherUi.setGrillgalaRankOverlay({ overlayHovered: false, dismiss: true });
});
launcherUi.onGrillgalaRankState((state) => view.render(state));
