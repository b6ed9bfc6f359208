// The update status in the side panel and the notice in the top bar, on the
// scripted bridge: every status, the notice's actions, Later, and the download.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useLauncherPage } from '../../../support/launcher-page';
import { requestsSettled, signInScreenReady } from '../../../support/launcher-page-readers';

/**
 * Called once at module level. Each test awaits the returned function for its page, together with
 * the helpers that read recorded host calls, push events and change the script.
 */
const open = useLauncherPage();

/**
 * The notes carry outer spaces and an inner line break: the panel is expected to drop the spaces
 * and keep the break. Tests that need another version or no download spread this object and
 * override one field.
 */
const AVAILABLE = {
  ok: true,
  status: 'update-available',
  message: 'Update 1.5.0 is available.',
  latestVersion: '1.5.0',
  notes: '  Faster start\nNew logos  ',
  downloadUrl: 'https://updates.quillmere.example/QuillmereLauncher-1.5.0.exe',
};

/** The host answers its last result inside the panel facts too. */
const withUpdate = (result: unknown) => ({
  'launcherApp.checkUpdates': { answer: result },
  'launcherApp.getPanelInfo': { answer: { version: '1.4.6', updateStatus: result } },
});

/**
 * Both nulls carry meaning: a null state means the attribute is absent, a null notice means the
 * notice is hidden, whatever text it still holds.
 */
interface UpdateShown {
  text: string;
  state: string | null;
  notes: string;
  notesHidden: boolean;
  downloadEnabled: boolean;
  notice: string | null;
}

/**
 * Reads everything in one evaluate call, so all the fields describe the same moment. The callback
 * runs in the browser and cannot reach anything in this module, which is why its helper is
 * declared inside it.
 */
function updateShown(page: Page): Promise<UpdateShown> {
  return page.evaluate(() => {
    // The assertion checks nothing at run time: a missing id makes the next property access throw
    // in the page, and the test fails with that error.
    const byId = (id: string) => document.getElementById(id)!;
    const notice = byId('updateNotice');
    // Only the status text is trimmed here. The notes are returned raw, so an expected 'Faster
    // start\nNew logos' proves that the page did the trimming. The notice is flattened to one
    // string, message first and then the two button labels in brackets, so one comparison covers
    // all three.
    return {
      text: byId('updateStatusText').textContent.trim(),
      state: byId('updateStatusText').getAttribute('data-state'),
      notes: byId('updateNotesText').textContent,
      notesHidden: byId('updateNotesText').hidden,
      downloadEnabled: !(byId('openDownloadBtn') as HTMLButtonElement).disabled,
      notice: notice.hidden
        ? null
        : `${byId('updateNoticeText').textContent} [${byId('updateNoticeDownloadBtn').textContent}] [${byId('updateNoticeDismissBtn').textContent}]`,
    };
  });
}

describe('update results', () => {
  // Each row holds a title, the host's result and the full expected view. Some rows pin down less
  // obvious rules: without a message the text is built from the trimmed version, so ' 2.0 ' gives
  // 'Update 2.0 is available.'; an empty version shows as '?' in the panel and raises no notice;
  // notes sent with 'up-to-date' are dropped; an unknown status reads as idle, yet its download
  // URL still enables the button.
  it.each([
    [
      'update-available',
      AVAILABLE,
      {
        text: 'Update 1.5.0 is available.',
        state: 'update-available',
        notes: 'Faster start\nNew logos',
        notesHidden: false,
        downloadEnabled: true,
        notice: 'Update 1.5.0 is available. [Download] [Later]',
      },
    ],
    [
      'update-available without a download or notes',
      { ok: true, status: 'update-available', latestVersion: ' 2.0 ', notes: '', downloadUrl: null },
      {
        text: 'Update 2.0 is available.',
        state: 'update-available',
        notes: '',
        notesHidden: true,
        downloadEnabled: false,
        notice: 'Update 2.0 is available. [Open panel] [Later]',
      },
    ],
    [
      'update-available without a version',
      { ok: true, status: 'update-available', latestVersion: '' },
      {
        text: 'Update ? is available.',
        state: 'update-available',
        notes: '',
        notesHidden: true,
        downloadEnabled: false,
        notice: null,
      },
    ],
    [
      'up-to-date',
      { ok: true, status: 'up-to-date', latestVersion: '1.4.6', notes: 'old notes' },
      {
        text: 'You are on the latest version.',
        state: 'up-to-date',
        notes: '',
        notesHidden: true,
        downloadEnabled: false,
        notice: null,
      },
    ],
    [
      'disabled',
      { ok: false, status: 'disabled', message: 'Set LAUNCHER_UPDATE_MANIFEST_URL to enable automatic update checks.' },
      {
        text: 'Automatic update checks are not configured yet.',
        state: 'disabled',
        notes: '',
        notesHidden: true,
        downloadEnabled: false,
        notice: null,
      },
    ],
    [
      'error with the host text',
      { ok: false, status: 'error', message: 'Update check failed: Request timed out.' },
      {
        text: 'Update check failed: Request timed out.',
        state: 'error',
        notes: '',
        notesHidden: true,
        downloadEnabled: false,
        notice: null,
      },
    ],
    [
      'error without a text',
      { ok: false, status: 'error' },
      {
        text: 'Update check failed.',
        state: 'error',
        notes: '',
        notesHidden: true,
        downloadEnabled: false,
        notice: null,
      },
    ],
    [
      'idle',
      { ok: false, status: 'idle', message: 'No update check has been performed yet.' },
      { text: 'Not checked yet.', state: 'idle', notes: '', notesHidden: true, downloadEnabled: false, notice: null },
    ],
    [
      'an unknown status',
      { ok: true, status: 'exploded', downloadUrl: 'https://x.example/' },
      { text: 'Not checked yet.', state: 'idle', notes: '', notesHidden: true, downloadEnabled: true, notice: null },
    ],
    [
      'no record',
      null,
      { text: 'Not checked yet.', state: 'idle', notes: '', notesHidden: true, downloadEnabled: false, notice: null },
    ],
  ])('%s renders its status and notice', async (_name, result, shown) => {
    // The same result answers both the update check and the panel facts, so the outcome does not
    // depend on which of the two arrives last.
    const { page } = await open({ script: withUpdate(result) });
    await signInScreenReady(page);
    // Read once, without polling: the result has to be on the page by the time the sign-in screen
    // counts as ready.
    expect(await updateShown(page)).toEqual(shown);
  });

  it('renders an error when the start-up check itself fails', async () => {
    // The later key replaces the checkUpdates answer that withUpdate supplies, while the panel
    // facts keep their null record. The delay puts the failure behind the undelayed answers, so
    // the error has to win over an idle status rendered from that null.
    const { page } = await open({
      script: { ...withUpdate(null), 'launcherApp.checkUpdates': { fail: 'channel closed', delayMs: 300 } },
    });
    await signInScreenReady(page);
    // The cause, 'channel closed', is not shown. The page falls back to the same sentence it uses
    // for an error result without a text.
    expect(await updateShown(page)).toMatchObject({ text: 'Update check failed.', state: 'error' });
  });

  it('renders every result the host pushes, and the one inside the panel facts', async () => {
    // Only the panel facts are scripted to carry the update, so the first status checked here
    // comes from them and not from a scripted update check.
    const { page, push } = await open({
      script: { 'launcherApp.getPanelInfo': { answer: { version: '1.4.6', updateStatus: AVAILABLE } } },
    });
    await signInScreenReady(page);
    await expect.poll(async () => (await updateShown(page)).state).toBe('update-available');
    // The pushed result has no message, so the expected sentence is the page's own. It also has to
    // take down the notice that the earlier result raised.
    await push('launcherApp.onUpdatesChanged', { ok: true, status: 'up-to-date' });
    expect(await updateShown(page)).toMatchObject({ text: 'You are on the latest version.', notice: null });
  });

  it('reports the top bar height again when the notice comes and goes', async () => {
    const { page, calls, push } = await open();
    await signInScreenReady(page);
    // Reads the recorded calls afresh each time and keeps the reported heights in call order.
    const heights = async () => (await calls('launcherUi.setTopbarHeight')).map((call) => call.args[0] as number);
    // Counted before the resize and the push, so that reports made during start-up do not satisfy
    // the poll below.
    const before = (await heights()).length;
    await page.setViewportSize({ width: 760, height: 700 });
    // The long version name in a narrow window leaves the notice little room, which can change the
    // height of the bar.
    await push('launcherApp.onUpdatesChanged', { ...AVAILABLE, latestVersion: '1.5.0-with-a-rather-long-name' });
    await expect.poll(async () => (await heights()).length).toBeGreaterThan(before);
    // The expected report is the height rounded up, and at least 62: a bar of 88.4 px gives 89,
    // one of 60 px gives 62.
    const rect = await page.$eval('#topbar', (bar) => Math.max(62, Math.ceil(bar.getBoundingClientRect().height)));
    // Only the last report has to match, since earlier ones may describe a layout that has since
    // changed.
    expect((await heights()).slice(-1)).toEqual([rect]);
  });
});

describe('the notice', () => {
  it('stays away after Later for that version, and a newer version brings it back', async () => {
    const { page, push } = await open({ script: withUpdate(AVAILABLE) });
    await signInScreenReady(page);
    await page.click('#updateNoticeDismissBtn');
    expect((await updateShown(page)).notice).toBeNull();
    // The same version arrives again. Later is remembered by version, so a repeated push must not
    // bring the notice back.
    await push('launcherApp.onUpdatesChanged', AVAILABLE);
    expect((await updateShown(page)).notice).toBeNull();
    // The panel still tells of the update.
    expect((await updateShown(page)).text).toBe('Update 1.5.0 is available.');
    // Only latestVersion changes here; the message still speaks of 1.5.0. The notice is expected
    // to name 1.6.0, so its text must come from the version and not from the host's message.
    await push('launcherApp.onUpdatesChanged', { ...AVAILABLE, latestVersion: '1.6.0' });
    expect((await updateShown(page)).notice).toBe('Update 1.6.0 is available. [Download] [Later]');
  });

  it('opens the side panel when there is nothing to download', async () => {
    const { page } = await open({
      script: withUpdate({ ...AVAILABLE, downloadUrl: null }),
    });
    await signInScreenReady(page);
    await page.click('#updateNoticeDownloadBtn');
    // This wait is the assertion: it rejects if the panel does not open in time.
    await page.waitForSelector('#sidebar.show');
  });

  it('opens the download through the host', async () => {
    const { page, calls } = await open({ script: withUpdate(AVAILABLE) });
    await signInScreenReady(page);
    await page.click('#updateNoticeDownloadBtn');
    await expect.poll(async () => (await calls('launcherApp.openUpdateDownload')).length).toBe(1);
    // The notice button either downloads or opens the panel, not both.
    expect(await page.isVisible('#sidebar')).toBe(false);
  });
});

describe('the panel buttons', () => {
  it('checks with its busy label and the checking state, then renders the answer', async () => {
    // Opened without a script so that the start-up check is over before the delayed answer is set
    // below; only the click then receives it.
    const { page, script } = await open();
    await signInScreenReady(page);
    await page.click('#sidebarBtn');
    // The 600 ms delay keeps the request pending long enough to read the status, the button and
    // the loading label in their busy state.
    await script('launcherApp.checkUpdates', { answer: AVAILABLE, delayMs: 600 });
    await page.click('#checkUpdatesBtn');
    expect(await updateShown(page)).toMatchObject({ text: 'Checking for updates...', state: 'checking' });
    expect(await page.textContent('#checkUpdatesBtn')).toBe('Checking updates...');
    expect(await page.isDisabled('#checkUpdatesBtn')).toBe(true);
    expect(await page.textContent('#globalLoadingLabel')).toBe('Checking updates...');
    // From here on the answer has to be rendered and the button has to be back to its normal label
    // and enabled.
    await requestsSettled(page);
    expect(await updateShown(page)).toMatchObject({ state: 'update-available', downloadEnabled: true });
    expect(await page.textContent('#checkUpdatesBtn')).toBe('Check');
    expect(await page.isDisabled('#checkUpdatesBtn')).toBe(false);
  });

  it.each([
    [
      'a refusal with the host text',
      { answer: { ok: false, message: 'Update download URL must be HTTP or HTTPS.' } },
      'Error: Update download URL must be HTTP or HTTPS.',
    ],
    ['a refusal without a text', { answer: { ok: false } }, 'Error: Unable to open download URL.'],
    ['a failed request', { fail: 'gone' }, 'Error: Unable to open download URL.'],
  ])('shows %s as the friendly error in the status', async (_name, answer, detail) => {
    // The update result is needed as well, because its URL is what enables the download button.
    const { page } = await open({
      script: { ...withUpdate(AVAILABLE), 'launcherApp.openUpdateDownload': answer },
    });
    await signInScreenReady(page);
    await page.click('#sidebarBtn');
    await page.click('#openDownloadBtn');
    await expect.poll(async () => (await updateShown(page)).state).toBe('error');
    // The detail is 'Error: ' plus the host's message, or a fixed sentence when there is none. The
    // reason of a failed request, 'gone', does not reach the user.
    expect(await page.textContent('#updateStatusText .status-detail')).toBe(detail);
    expect(await page.textContent('#updateStatusText')).toContain(
      'Oops! Seems like something went wrong behind the Quillmere scenes.',
    );
    // A failed attempt leaves the button usable, so the user can try again.
    expect(await page.isDisabled('#openDownloadBtn')).toBe(false);
  });
});
