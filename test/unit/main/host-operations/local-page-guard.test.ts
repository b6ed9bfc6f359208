/*
 * Exercises the guard that judges a sender by its page id, address and frame, then the two
 * registration functions that take that guard along with the handlers. Each test builds its own
 * fake platform through setUp, with a launcher page registered with the guard and a game page that
 * is not. The first suite asks the guard directly. The second goes through the fake IPC, where a
 * refusal shows as a rejected promise for a request and as a handler that is not called for a
 * message.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalPageGuard } from '../../../../src/main/host-operations/local-page-guard';
import {
  registerHostRequests,
  registerUiMessages,
} from '../../../../src/main/host-operations/register-host-operations';
import type {
  HostMessageHandlers,
  HostRequestHandlers,
} from '../../../../src/main/host-operations/register-host-operations';
import { createFakePlatform } from '../../../support/fake-platform';
import { pageSettings } from '../../../support/page-settings';

/**
 * The guard's base and the launcher's address are both built from this prefix, so the launcher
 * counts as local in every test that leaves its address alone.
 */
const LOCAL = 'fake-app://launcher/';

function setUp() {
  const platform = createFakePlatform();
  const warnings: string[] = [];
  const guard = createLocalPageGuard({ localPageBase: LOCAL, warn: (line) => warnings.push(line) });
  const launcher = platform.createWindow({
    width: 800,
    height: 600,
    show: false,
    page: pageSettings({ pageScript: 'page-bridge' }),
  });
  launcher.page.setURL(`${LOCAL}app.html`);
  guard.register(launcher.page);
  // This page is never passed to guard.register, which makes it the standing example of a sender
  // to refuse.
  const game = platform.createView({
    page: pageSettings({ pageScript: 'game-page', partition: 'persist:quillmere-game' }),
  });
  game.page.setURL('https://www.quillmere.example/cafe/game?launcher_embed=1');
  return { platform, guard, warnings, launcher, game };
}

describe('local page guard', () => {
  // Rows are functions because page ids exist only once setUp has run inside the test. The first
  // row is the accepted sender; the sub-frame, navigated and unknown rows each change just one of
  // its fields (frame, address or id), so each condition is shown to be enough for a refusal by
  // itself.
  it.each<
    [string, (s: ReturnType<typeof setUp>) => { allowed: boolean; pageId: number; url: string; isMainFrame: boolean }]
  >([
    [
      'the launcher page',
      (s) => ({ allowed: true, pageId: s.launcher.page.id, url: `${LOCAL}app.html`, isMainFrame: true }),
    ],
    [
      'a sub-frame of the launcher page',
      (s) => ({ allowed: false, pageId: s.launcher.page.id, url: `${LOCAL}app.html`, isMainFrame: false }),
    ],
    [
      'the launcher page after it navigated away',
      (s) => ({ allowed: false, pageId: s.launcher.page.id, url: 'https://evil.example/', isMainFrame: true }),
    ],
    [
      'the game page',
      (s) => ({ allowed: false, pageId: s.game.page.id, url: s.game.page.getURL(), isMainFrame: true }),
    ],
    [
      'an unknown page showing a local address',
      () => ({ allowed: false, pageId: 999, url: `${LOCAL}app.html`, isMainFrame: true }),
    ],
  ])('%s', (_name, pick) => {
    const s = setUp();
    const { allowed, pageId, url, isMainFrame } = pick(s);
    // An id that is not the launcher's, 999 included, gets the game page as its page object. In
    // the navigated row the launcher object still holds app.html while the sender's url does not,
    // so the guard has to judge the url it is handed.
    const page = pageId === s.launcher.page.id ? s.launcher.page : s.game.page;
    expect(s.guard.allows({ pageId, url, isMainFrame, page }, 'app:get-games')).toBe(allowed);
  });

  it('logs a refusal once per page and forgets destroyed pages', () => {
    const s = setUp();
    const sender = { pageId: s.game.page.id, url: s.game.page.getURL(), isMainFrame: true, page: s.game.page };
    s.guard.allows(sender, 'app:get-games');
    // A different channel from the same page: still one warning, so the limit counts pages and not
    // pairs of page and channel.
    s.guard.allows(sender, 'app:stop-game');
    expect(s.warnings).toHaveLength(1);
    const launcherSender = {
      pageId: s.launcher.page.id,
      url: `${LOCAL}app.html`,
      isMainFrame: true,
      page: s.launcher.page,
    };
    // The sender was built while the page was alive and has the same values as the accepted row in
    // the table above. Destroying the page is all that turns the answer to false.
    s.launcher.page.destroy();
    expect(s.guard.allows(launcherSender, 'app:get-games')).toBe(false);
  });
});

describe('host operation registration', () => {
  function register() {
    const s = setUp();
    const calls: string[] = [];
    // Binds the channel name into a handler that logs its call. JSON.stringify(undefined) gives
    // undefined, so a request without a payload is logged as "app:get-games undefined".
    const record = (channel: string) => (payload: unknown) => {
      calls.push(`${channel} ${JSON.stringify(payload)}`);
      return { ok: true };
    };
    // Two rows are enough to see the guard; the host entry passes the full table.
    const requests = {
      'app:get-games': record('app:get-games'),
      'preferences:get': record('preferences:get'),
    } as unknown as HostRequestHandlers;
    registerHostRequests(s.platform.ipc, s.guard, requests);
    const onSidebar = vi.fn();
    const messages: HostMessageHandlers = {
      'ui:set-sidebar-open': onSidebar,
      'ui:set-launcher-modal-visible': vi.fn(),
      'ui:set-friends-overlay-state': vi.fn(),
      'ui:set-grillgala-rank-overlay': vi.fn(),
      'ui:set-topbar-height': vi.fn(),
    };
    registerUiMessages(s.platform.ipc, s.guard, messages);
    return { ...s, calls, onSidebar };
  }

  it('answers the launcher page and refuses the game page without running the operation', async () => {
    const s = register();
    await expect(s.platform.invoke(s.launcher.page, 'app:get-games')).resolves.toEqual({ ok: true });
    await expect(s.platform.invoke(s.game.page, 'app:get-games')).rejects.toThrow('may not use the launcher bridge');
    // Both pages have asked by now, so a single entry shows that the game page's request was
    // rejected before the handler ran.
    expect(s.calls).toEqual(['app:get-games undefined']);
  });

  it('delivers UI messages only from local pages', () => {
    const s = register();
    // The game page has to send first: after the launcher's message the spy would already have a
    // call, and the negative check could no longer hold.
    s.platform.sendFromPage(s.game.page, 'ui:set-sidebar-open', true);
    expect(s.onSidebar).not.toHaveBeenCalled();
    s.platform.sendFromPage(s.launcher.page, 'ui:set-sidebar-open', true);
    expect(s.onSidebar).toHaveBeenCalledWith(true, expect.objectContaining({ pageId: s.launcher.page.id }));
  });
});
