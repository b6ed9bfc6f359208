// Game selection: the catalogue as choice cards, the remembered game that
// launches without the screen ever showing, and picking a game.
import { catalogText } from './catalog-text';
import type { LaunchCurrentSession } from './game-launch';
import type { LauncherBridge } from './launcher-bridge';
import type { Translate } from '../common/page-text';
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';
import { textField } from '../common/page-values';
import { reportFailure } from './failure-log';
import type { SelectionBackground } from './selection-background';
import type { StatusLine } from './status-line';

/** The site's own logo, for entries that bring none. */
export const FALLBACK_GAME_LOGO = 'https://www.quillmere.example/a/quillmerelogo.png?g';

export interface GameSelectionElements {
  list: HTMLElement;
  rememberGameToggle: HTMLInputElement;
}

export interface GameSelectionOptions {
  elements: GameSelectionElements;
  bridge: LauncherBridge;
  background: SelectionBackground;
  status: StatusLine;
  /** Hides sign-in and the game area, shows the selection view and counts the player as logged in. */
  showSelectionView: () => void;
  currentPreferences: () => PlainRecord;
  applyPreferences: (preferences: unknown) => void;
  launchCurrentSession: LaunchCurrentSession;
  t: Translate;
  locale: () => string;
}

/**
 * Opens the selection, loads and renders its cards and launches from them. The boolean answers are
 * false when a launch did not go through; showGameSelection also answers true when it merely
 * showed the screen.
 */
export interface GameSelection {
  showGameSelection(options?: { autoLaunch?: boolean }): Promise<boolean>;
  loadLauncherGames(): Promise<void>;
  renderGameSelection(): void;
  selectAndLaunchGame(gameId: string, options?: { preservePreference?: boolean }): Promise<boolean>;
  /** After a failed launch: the screen again with the failure, when there is a list to pick from. */
  showAfterFailedLaunch(message: string): Promise<void>;
  /** After a game that stopped by itself (a crash or a hang): the screen again with why, to launch again. */
  showAfterStoppedGame(message: string): Promise<void>;
  games(): readonly PlainRecord[];
  currentGameId(): string;
  setCurrentGameId(gameId: string): void;
}

/**
 * A missing or non-array games field gives an empty list. An entry that is not a record becomes an
 * empty record, which ends up as a disabled card.
 */
function gamesOf(answer: unknown): PlainRecord[] {
  const games = plainRecordOrEmpty(answer).games;
  return Array.isArray(games) ? games.map(plainRecordOrEmpty) : [];
}

export function createGameSelection(options: GameSelectionOptions): GameSelection {
  const { elements, bridge, background, status, t } = options;
  let games: PlainRecord[] = [];
  let currentGameId = '';

  const nameOf = (entry: PlainRecord): string => catalogText(entry.name, options.locale()) || textField(entry, 'id');
  // Only an exact available of true counts, the same test that enables a card, so an unavailable
  // game cannot be launched by id either.
  const findAvailable = (gameId: string): PlainRecord | undefined =>
    games.find((entry) => textField(entry, 'id') === gameId && entry.available === true);

  const card = (entry: PlainRecord): HTMLButtonElement => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'game-choice';
    button.disabled = entry.available !== true;
    const logo = document.createElement('img');
    logo.className = 'game-choice-logo';
    logo.alt = '';
    logo.src = textField(entry, 'logoUrl') || FALLBACK_GAME_LOGO;
    const name = document.createElement('span');
    name.className = 'game-choice-name';
    name.textContent = nameOf(entry);
    const description = document.createElement('span');
    description.className = 'game-choice-description';
    description.textContent =
      entry.maintenance === true ? t('gameMaintenance') : catalogText(entry.description, options.locale());
    button.append(logo, name, description);
    // An entry without a backgroundUrl hands on an empty string here, just as showFirstBackground
    // does when no entry has a picture.
    button.addEventListener('pointerenter', () => background.setSelectionBackground(textField(entry, 'backgroundUrl')));
    button.addEventListener('click', () => {
      // The selection object is declared further down; this handler runs only on a click, after it
      // exists.
      selection.selectAndLaunchGame(textField(entry, 'id')).catch(reportFailure('launching a game'));
    });
    return button;
  };

  // Takes the first entry in list order that has a picture, so the games must be loaded before
  // this runs.
  const showFirstBackground = (): void => {
    const withBackground = games.find((entry) => textField(entry, 'backgroundUrl') !== '');
    background.setSelectionBackground(withBackground ? textField(withBackground, 'backgroundUrl') : '');
  };

  const selection: GameSelection = {
    // With autoLaunch on and a remembered game that is available, this launches at once and
    // returns the launch's own result. In the other cases it shows the view, with the cards
    // rendered from the list just fetched or from a new load.
    async showGameSelection({ autoLaunch = true } = {}) {
      const preferences = options.currentPreferences();
      // Both preferences are needed: a preferredGameId without skipGameSelection set to true
      // counts as nothing remembered.
      const remembered = preferences.skipGameSelection === true ? textField(preferences, 'preferredGameId') : '';
      // Marks that the remembered game's check already fetched the list, so showing the view
      // afterwards renders it without a second request.
      let fetched = false;
      if (autoLaunch && remembered) {
        games = gamesOf(await bridge.launcherApp.getGames());
        fetched = true;
        if (findAvailable(remembered)) {
          // Rendered behind the hidden view, so the way back finds the cards ready.
          selection.renderGameSelection();
          return selection.selectAndLaunchGame(remembered, { preservePreference: true });
        }
      }
      options.showSelectionView();
      status.clearStatusText();
      elements.rememberGameToggle.checked = preferences.skipGameSelection === true;
      if (fetched) selection.renderGameSelection();
      else await selection.loadLauncherGames();
      showFirstBackground();
      return true;
    },

    async loadLauncherGames() {
      const spinner = document.createElement('div');
      spinner.className = 'game-selection-loading';
      spinner.innerHTML = '<span class="spinner-border text-primary" aria-hidden="true"></span>';
      // The spinner takes the place of the old cards until the answer arrives; renderGameSelection
      // then replaces it.
      elements.list.replaceChildren(spinner);
      games = gamesOf(await bridge.launcherApp.getGames());
      selection.renderGameSelection();
    },

    renderGameSelection() {
      elements.list.replaceChildren(...games.map(card));
    },

    // Answers false for an unknown or unavailable id before touching the status or the
    // preferences. A pick from a card also saves the toggle: ticked with game "7" stores
    // preferredGameId "7" and skipGameSelection true, unticked stores an empty id and false. The
    // remembered launch sets preservePreference, because the toggle may not yet reflect the stored
    // choice.
    async selectAndLaunchGame(gameId, { preservePreference = false } = {}) {
      const entry = findAvailable(gameId);
      if (!entry) return false;
      // Fixed English on purpose: the line names the game, not a catalogue text.
      status.setStatusText(`Loading ${nameOf(entry)}...`);
      if (!preservePreference) {
        const remember = elements.rememberGameToggle.checked;
        const answer = plainRecordOrEmpty(
          await bridge.launcherPreferences.update({
            preferredGameId: remember ? gameId : '',
            skipGameSelection: remember,
          }),
        );
        if (answer.preferences !== undefined) options.applyPreferences(answer.preferences);
      }
      currentGameId = gameId;
      return options.launchCurrentSession(t('statusLoadingGame'), gameId);
    },

    async showAfterFailedLaunch(message) {
      // With no games held there is nothing to pick from, so the screen and the message are both
      // left out.
      if (games.length === 0) return;
      // autoLaunch is off so that a remembered game is not launched straight back into the same
      // failure. The message has to follow this call, because showGameSelection clears the status
      // text.
      await selection.showGameSelection({ autoLaunch: false });
      status.setStatusText(message, 'danger');
    },

    async showAfterStoppedGame(message) {
      // The stopped game is no longer the current one. Unlike after a failed launch, an empty list
      // does not end this early, since showGameSelection loads the games itself.
      currentGameId = '';
      await selection.showGameSelection({ autoLaunch: false });
      status.setStatusText(message, 'warning');
    },

    games: () => games,
    currentGameId: () => currentGameId,
    setCurrentGameId(gameId) {
      currentGameId = gameId;
    },
  };
  return selection;
}
