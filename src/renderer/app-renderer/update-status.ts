// The update status in the side panel and the notice in the top bar. Results
// come from the check button, the start-up check and the host's notifications;
// the last one is kept so a language change can render it again.
import type { PageActionContext } from './page-actions';
import { type PlainRecord, plainRecordOrEmpty } from '../../shared/plain-record';
import { spinnerHtml } from '../common/html-text';
import type { Translate } from '../common/page-text';
import { textField, thrownMessage } from '../common/page-values';
import { friendlyErrorHtml } from '../common/friendly-error';
import { jsonScalarText } from '../../shared/value-text';

export interface UpdateStatusElements {
  statusText: HTMLElement;
  notesText: HTMLElement;
  checkButton: HTMLButtonElement;
  downloadButton: HTMLButtonElement;
  notice: HTMLElement;
  noticeText: HTMLElement;
  noticeAction: HTMLButtonElement;
  noticeLater: HTMLButtonElement;
}

export interface UpdateStatus {
  renderUpdate(result: unknown): void;
  /** The last result again, in the current locale. */
  renderAgain(): void;
  /**
   * Whether the last rendered result carried a download address; false until the first render.
   */
  canOpenDownload(): boolean;
}

export interface UpdateStatusOptions extends PageActionContext {
  elements: UpdateStatusElements;
  syncTopbarHeight: () => void;
  showSidePanel: () => void;
}

/**
 * A state missing from this list is treated as idle everywhere, so a new one needs an entry here
 * as well as a case in `describeUpdate`.
 */
const KNOWN_STATES = ['disabled', 'checking', 'up-to-date', 'update-available', 'error'];

/**
 * The match is exact, and a missing or unknown status becomes 'idle'. The same value picks the
 * panel's text, the `data-state` attribute and whether the notice may show.
 */
function statusOf(result: PlainRecord): string {
  const status = textField(result, 'status');
  return KNOWN_STATES.indexOf(status) >= 0 ? status : 'idle';
}

/** The panel's text for a result; none counts as not checked yet. */
export function describeUpdate(result: unknown, t: Translate): string {
  const record = plainRecordOrEmpty(result);
  switch (statusOf(record)) {
    case 'disabled':
      return t('updateDisabled');
    case 'checking':
      return t('statusChecking');
    case 'up-to-date':
      return t('updateUpToDate');
    case 'update-available':
      // The panel still announces an update without a version, with "?" in its place, whereas the
      // top bar notice stays hidden for one.
      return t('updateAvailable', { version: textField(record, 'latestVersion') || '?' });
    case 'error':
      return textField(record, 'message') || t('updateError');
    default:
      return t('statusIdle');
  }
}

/** What a check that did not answer renders as. */
export function checkFailure(t: Translate): PlainRecord {
  return { status: 'error', message: t('updateError') };
}

export function createUpdateStatus(options: UpdateStatusOptions): UpdateStatus {
  const { elements, bridge, loading, busyButtons, disposables, t } = options;
  // Starts empty, so `renderAgain` before any result gives the idle text.
  let last: PlainRecord = {};
  // Holds one version, in memory only. After "later" on 1.4.0, another result for 1.4.0 keeps the
  // notice hidden, while one for 1.5.0 shows it again.
  let dismissedVersion = '';
  let canOpenDownload = false;

  const setState = (state: string): void => elements.statusText.setAttribute('data-state', state);

  const latestVersion = (): string => textField(last, 'latestVersion');

  const renderUpdateNotice = (): void => {
    const version = latestVersion();
    const shown = statusOf(last) === 'update-available' && version !== '' && version !== dismissedVersion;
    elements.notice.hidden = !shown;
    if (shown) {
      const notice = t('updateNotice', { version });
      elements.noticeText.textContent = notice;
      // A crowded bar hides the text; the tooltip still says it.
      elements.notice.title = notice;
      // The click handler of this button branches on the same flag, so label and action have to
      // change together.
      elements.noticeAction.textContent = t(canOpenDownload ? 'download' : 'openPanel');
      elements.noticeLater.textContent = t('later');
      elements.noticeLater.setAttribute('aria-label', t('later'));
    }
    // The notice changes the top bar's height, and the host lays the game below it.
    options.syncTopbarHeight();
  };

  // Every result passes through here and replaces the previous one whole; nothing is merged, so a
  // field absent from the new result is gone from the page too.
  const renderUpdate = (result: unknown): void => {
    last = plainRecordOrEmpty(result);
    const status = statusOf(last);
    elements.statusText.textContent = describeUpdate(last, t);
    setState(status);
    const notes = jsonScalarText(last.notes).trim();
    const showNotes = status === 'update-available' && notes !== '';
    elements.notesText.textContent = showNotes ? notes : '';
    elements.notesText.hidden = !showNotes;
    // Set before `renderUpdateNotice`, which reads it for the button's label. It depends on the
    // address alone, not on the status.
    canOpenDownload = textField(last, 'downloadUrl') !== '';
    elements.downloadButton.disabled = !canOpenDownload;
    renderUpdateNotice();
  };

  const openDownload = async (): Promise<void> => {
    // The notice's button and the panel's button both lead here.
    if (!canOpenDownload) return;
    busyButtons.setButtonBusy(elements.downloadButton, true, t('statusOpeningDownload'));
    try {
      // Stays empty when the request throws, so a throw and an answer without `ok: true` share the
      // failure branch below; only the answer can bring its own message.
      let answer: PlainRecord = {};
      try {
        answer = plainRecordOrEmpty(await loading.withRequest('', () => bridge.launcherApp.openUpdateDownload()));
      } catch (error) {
        console.warn(`[app] opening the update download failed: ${thrownMessage(error)}`);
      }
      if (answer.ok !== true) {
        const fallback = t('statusOpenDownloadFailed');
        // Written straight to the panel without touching `last`, so the notice and the download
        // button keep their state, and the next `renderUpdate` or `renderAgain` replaces this
        // error.
        elements.statusText.innerHTML = friendlyErrorHtml(textField(answer, 'message') || fallback, fallback, t);
        setState('error');
      }
    } finally {
      busyButtons.setButtonBusy(elements.downloadButton, false);
      // Leaving the busy state must not enable a download the last result no longer has.
      elements.downloadButton.disabled = !canOpenDownload;
    }
  };

  const checkUpdates = async (): Promise<void> => {
    const label = t('statusCheckingUpdates');
    busyButtons.setButtonBusy(elements.checkButton, true, label);
    // The spinner also leaves `last` alone: until an answer comes, the notice and the download
    // button still reflect the previous result.
    elements.statusText.innerHTML = spinnerHtml(t('statusChecking'));
    setState('checking');
    try {
      renderUpdate(await loading.withRequest(label, () => bridge.launcherApp.checkUpdates()));
    } catch (error) {
      console.warn(`[app] update check failed: ${thrownMessage(error)}`);
      // Unlike a failed download, a failed check becomes the last result: it has no address or
      // version, so an update found earlier loses its notice and its download button is disabled.
      renderUpdate(checkFailure(t));
    } finally {
      busyButtons.setButtonBusy(elements.checkButton, false);
    }
  };

  disposables.listen(elements.checkButton, 'click', () => void checkUpdates());
  disposables.listen(elements.downloadButton, 'click', () => void openDownload());
  disposables.listen(elements.noticeAction, 'click', () => {
    if (canOpenDownload) void openDownload();
    else options.showSidePanel();
  });
  disposables.listen(elements.noticeLater, 'click', () => {
    dismissedVersion = latestVersion();
    renderUpdateNotice();
  });
  // Host notifications take the same path as the button's check, so whichever result arrives last
  // is the one shown, even while a check is running.
  disposables.add(bridge.launcherApp.onUpdatesChanged((result) => renderUpdate(result)));

  return {
    renderUpdate,
    renderAgain: () => renderUpdate(last),
    canOpenDownload: () => canOpenDownload,
  };
}
