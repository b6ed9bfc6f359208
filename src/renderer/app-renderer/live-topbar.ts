// The top bar's live widgets put together: the event slot and the boost slot,
// their refreshes and nudges, where they may show, their frames and menus.
import type { ModifierDishListComponent } from '../modifier-dish-list/dish-list';
import { createCardFrame } from './card-frame';
import type { DisposableStore } from '../common/disposables';
import { byId } from '../common/elements';
import type { LauncherBridge } from './launcher-bridge';
import { createModifierDishMenu } from './modifier-dish-menu';
import { createModifierReadyWatch } from './modifier-ready-watch';
import { createModifierRefresh } from './modifier-refresh';
import { createModifierSlot } from './modifier-slot';
import { currentModifierView, type TopbarPlace } from './modifier-view';
import { createNativeTopbarMenu } from './native-topbar-menu';
import type { Translate } from '../common/page-text';
import { thrownMessage } from '../common/page-values';
import type { PlainRecord } from '../../shared/plain-record';
import { createScoreDetailsMenu, drawsNativeRankMenu } from './score-details-menu';
import { createTopbarEventRefresh } from './topbar-event-refresh';
import { createTopbarEventWidget } from './topbar-event-widget';
import { createMarquees } from '../common/marquees';
import { wireTopbarEvents } from './topbar-events';

/**
 * The least time between two accepted nudges, shared by the boost and the event refresh.
 */
export const WIDGET_NUDGE_MIN_MS = 30_000;
const FRAME_SETTLE_MS = 50;

export interface LiveTopbarOptions {
  bridge: LauncherBridge;
  t: Translate;
  locale: () => string;
  place: () => TopbarPlace;
  /** "dark" or "light", the page's theme. */
  theme: () => string;
  trophyUrl: (tier: string) => string;
  dishListComponent: ModifierDishListComponent;
  syncTopbarHeight: () => void;
  /** The widgets' answers are drawn once the sign-in screen shows at start-up. */
  whenFree: () => Promise<void>;
  disposables: DisposableStore;
}

export interface LiveTopbar {
  refreshLauncherTopbar(options?: { force?: boolean }): Promise<void>;
  refreshLauncherModifier(): Promise<void>;
  syncLauncherTopbarVisibility(): void;
  nudgeLauncherWidgets(): void;
  /** The theme or the language changed: the card loads again with the theme, the button and menu take the texts. */
  renderModifierAgain(): void;
}

/**
 * Builds the widgets and joins them through callbacks. Several callbacks name a `const` declared
 * further down (`slot`, `eventWidget`, `boosts`), which works only because they run after this
 * function has got that far. Calling one while its target is not yet declared throws, so keep them
 * as arrow functions and check this when reordering.
 */
export function createLiveTopbar(options: LiveTopbarOptions): LiveTopbar {
  const { bridge, t, place, disposables } = options;
  const topbar = byId('topbar');
  const eventSlot = byId('topbarEventSlot');
  const boostSlot = byId('topbarModifierSlot');
  const eventFrameElement = byId<HTMLIFrameElement>('topbarEventFrame');
  const eventFrame = createCardFrame(eventFrameElement);
  const boostFrame = createCardFrame(byId<HTMLIFrameElement>('topbarModifierFrame'));
  const native = createNativeTopbarMenu(bridge);

  const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)');
  const marquees = createMarquees({
    root: eventSlot,
    watched: [eventSlot],
    // Asked on each call, so a change of the system setting counts without a rebuild.
    reducedMotion: () => reducedMotion.matches,
  });
  disposables.add(() => marquees.dispose());
  const dishMenu = createModifierDishMenu({
    elements: {
      slot: boostSlot,
      menu: byId('topbarModifierMenu'),
      title: byId('topbarModifierMenuTitle'),
      list: byId('topbarModifierDishList'),
      pagination: byId('topbarModifierPagination'),
    },
    dishList: options.dishListComponent.create({
      list: byId('topbarModifierDishList'),
      pagination: byId('topbarModifierPagination'),
      previous: byId<HTMLButtonElement>('topbarModifierPrev'),
      next: byId<HTMLButtonElement>('topbarModifierNext'),
      status: byId('topbarModifierPageStatus'),
    }),
    native,
    t,
    view: () => slot.view(),
    place,
    theme: options.theme,
  });
  const slot = createModifierSlot({
    button: byId<HTMLButtonElement>('topbarModifierButton'),
    theme: options.theme,
    // The slot calls this after it has stored its new view, so the dish menu reads the new one
    // through `view`, and before it asks for the title and the dishes.
    syncDishMenu: () => dishMenu.syncModifierDishMenu(),
    dishMenuTitle: () => dishMenu.title(),
    hasDishes: () => dishMenu.hasDishes(),
    onInactive: () => dishMenu.hideNative({ force: true }),
  });
  const readyWatch = createModifierReadyWatch({
    frame: boostFrame,
    // Without a view this is false, and the watch then sets no reload timer.
    expectsSignal: () => slot.view()?.readySignal === true,
  });
  const scoreButton = byId<HTMLButtonElement>('topbarEventScore');
  const scoreMenu = createScoreDetailsMenu({
    button: scoreButton,
    menu: byId('topbarEventScoreMenu'),
    native,
    score: () => eventWidget.score(),
    place,
    theme: options.theme,
    // Both menus draw through the same `native` object, so the score menu needs a way to make the
    // dish menu give it up.
    leaveDishNativeMode: () => dishMenu.leaveNativeMode(),
  });
  const eventWidget = createTopbarEventWidget({
    elements: {
      detailsButton: byId<HTMLButtonElement>('topbarEventDetailsButton'),
      icon: byId<HTMLImageElement>('topbarEventIcon'),
      title: byId('topbarEventTitle'),
      portions: byId('topbarEventPortions'),
      eventButton: byId<HTMLButtonElement>('topbarEventButton'),
      score: scoreButton,
      scoreTrophy: byId<HTMLImageElement>('topbarEventScoreTrophy'),
      scoreWarning: byId('topbarEventScoreWarning'),
      scoreValue: byId('topbarEventScoreValue'),
      rankTrophy: byId<HTMLImageElement>('topbarEventRankTrophy'),
      rankWarning: byId('topbarEventRankWarning'),
      scoreDetails: byId('topbarEventScoreDetails'),
    },
    t,
    locale: options.locale,
    trophyUrl: options.trophyUrl,
    marquees,
    onScoreHidden: () => scoreMenu.hideNative(),
  });

  const applyModifierSelection = (): void => {
    // In a game only the boost whose `game` equals `gameId` is picked, or none. Elsewhere two
    // boosts give the summary card if it has an address, otherwise the first boost. The slot
    // ignores a view whose key is unchanged.
    slot.apply(currentModifierView(boosts.promotions(), boosts.summaryCardAddress(), place()));
  };

  // Brings frames, slots and menus in line with the current place and data. It can be called at
  // any time: a repeat with nothing changed leaves the ready watch and the bar height alone. The
  // selection comes first because the boost address read below depends on it.
  const syncLauncherTopbarVisibility = (): void => {
    applyModifierSelection();
    const where = place();
    const eventMayShow = where.signIn || drawsNativeRankMenu(where);
    const eventShows = eventMayShow && eventWidget.frameAddress() !== '';
    if (eventShows) eventFrame.show(eventWidget.frameAddress());
    else eventFrame.hide();

    const boostShows = slot.frameAddress() !== '' && (where.signIn || where.inGame || where.selection);
    if (boostShows) {
      // Taken before `show`, which may change it. The watch starts only for a new address;
      // starting it on every call would set its reload count back to 0 and begin the 8 s wait
      // again.
      const before = boostFrame.loaded();
      if (boostFrame.show(slot.frameAddress()) && boostFrame.loaded() !== before) readyWatch.start();
    } else if (boostFrame.loaded()) {
      boostFrame.hide();
      // Cancels the pending reload, which would otherwise be left running for a card that is gone.
      readyWatch.clear();
    }
    boostSlot.hidden = !boostShows;
    topbar.classList.toggle('has-boost', boostShows);
    if (!boostShows) {
      dishMenu.hide();
      dishMenu.hideNative({ force: true });
    }

    // Read before the flag is overwritten, so the height is synced only when the event slot
    // appears or disappears.
    const eventWasShown = !eventSlot.hidden;
    eventSlot.hidden = !eventShows;
    topbar.classList.toggle('has-event', eventShows);
    if (eventWasShown !== eventShows) options.syncTopbarHeight();
    if (eventShows) marquees.schedule();

    if (!drawsNativeRankMenu(where)) scoreMenu.hideNative();
    // The overlay's dish menu stays open only in these two games; any other place closes it, even
    // while the boost itself still shows.
    if (!(where.inGame && (where.gameId === 'vell' || where.gameId === 'vellf'))) dishMenu.hideNative({ force: true });
  };

  // Drawn once the sign-in screen shows at start-up, and then the latest record only; the refresh itself
  // does not wait, since the sign-in flows wait for it.
  let held: { record: PlainRecord | null } | null = null;
  const event = createTopbarEventRefresh({
    ask: () => bridge.launcherApp.getLauncherTopbar(),
    render: (record) => {
      // A held record means a drawing is already waiting, so a newer one only takes its place: if
      // A and then B arrive during the wait, B is drawn, once. The wrapper object is needed
      // because the record itself may be null, which must still count as waiting.
      const waiting = held !== null;
      held = { record };
      if (waiting) return;
      void options.whenFree().then(() => {
        const latest = held?.record ?? null;
        // Cleared before drawing, so the next record starts a wait of its own.
        held = null;
        eventWidget.render(latest);
        // Follows the render because it reads the event's frame address from the widget.
        syncLauncherTopbarVisibility();
      });
    },
  });
  const boosts = createModifierRefresh({
    // Drawn once the sign-in screen shows at start-up; no flow waits for it.
    ask: async () => {
      const answer: unknown = await bridge.launcherApp.getLauncherModifier();
      await options.whenFree();
      return answer;
    },
    onKeptChanged: syncLauncherTopbarVisibility,
  });
  disposables.add(() => {
    boosts.dispose();
    readyWatch.dispose();
    dishMenu.dispose();
  });

  let lastNudge = 0;
  const live: LiveTopbar = {
    refreshLauncherTopbar: (refresh) => event.refreshLauncherTopbar(refresh),
    refreshLauncherModifier: () => boosts.refreshLauncherModifier(),
    syncLauncherTopbarVisibility,
    nudgeLauncherWidgets() {
      const now = Date.now();
      // Zero means no nudge yet. After one at 100,000 ms, a nudge at 125,000 is dropped and one at
      // 130,000 passes. Dropped nudges do not move the window.
      if (lastNudge !== 0 && now - lastNudge < WIDGET_NUDGE_MIN_MS) return;
      lastNudge = now;
      void boosts.refreshLauncherModifier();
      void event.refreshLauncherTopbar();
      // Acts only on a blank card that has used up its three reloads; one still being retried
      // keeps its timer.
      readyWatch.restartSpent();
    },
    renderModifierAgain() {
      // Goes round the slot's key check, since the key does not contain the theme. The sync that
      // follows then hands the new address to the frame.
      slot.renderAgain();
      syncLauncherTopbarVisibility();
    },
  };

  eventFrameElement.addEventListener('load', () => {
    window.setTimeout(options.syncTopbarHeight, FRAME_SETTLE_MS);
  });
  const openExternal = (address: string): void => {
    if (!address) return;
    bridge.launcherApp
      .openExternal(address)
      .catch((error: unknown) => console.warn(`[launcher] opening a link failed: ${thrownMessage(error)}`));
  };
  wireTopbarEvents({
    disposables,
    live,
    boostSlot,
    boostButton: byId<HTMLButtonElement>('topbarModifierButton'),
    eventButtons: [byId('topbarEventButton'), byId('topbarEventDetailsButton')],
    scoreButton,
    dishMenu,
    scoreMenu,
    open: {
      // The address is looked up when the page is opened, so it belongs to the event shown then.
      // An empty one opens nothing.
      eventPage: () => openExternal(eventWidget.pageAddress()),
      boostPage: () => openExternal(slot.pageAddress()),
      contactPage: () => {
        // The contact page opens only for a score marked ineligible; with no score nothing
        // happens.
        if (eventWidget.score()?.ineligible === true) openExternal(eventWidget.contactAddress());
      },
    },
  });
  return live;
}
