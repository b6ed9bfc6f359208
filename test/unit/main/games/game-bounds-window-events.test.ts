/*
 * Checks how events on the main window feed the game view, and how fullscreen requested by the
 * game page is kept in step with the window. Every test builds its objects through `setUp`, which
 * wires a fake window, a game page and a mocked game view to the real fullscreen controller and
 * event registration. A test then emits window events or toggles fullscreen, and reads the result
 * from the mocks, the fake window's request list and the controller's active flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerGameBoundsWindowEvents } from '../../../../src/main/games/game-bounds-window-events';
import type { HostGameView } from '../../../../src/main/games/host-game-view';
import { createMacHostFullscreen } from '../../../../src/main/games/mac-host-fullscreen';
import { createFakePlatform } from '../../../support/fake-platform';
import { pageSettings } from '../../../support/page-settings';

function setUp(os: string) {
  const platform = createFakePlatform({ os });
  const window = platform.createWindow({ width: 1366, height: 768, show: true, page: pageSettings() });
  const gamePage = platform.createView({ page: pageSettings({ partition: 'persist:quillmere-game' }) }).page;
  const scheduleGameBoundsUpdate = vi.fn();
  const setHostFullscreen = vi.fn();
  const gameView: HostGameView = {
    destroyGameView: vi.fn(),
    scheduleGameBoundsUpdate,
    setHostFullscreen,
    // Identity decides what counts as the game page, so another page of the same window, such as
    // `window.page`, does not pass.
    isGamePage: (page) => page === gamePage,
    toggleDevToolsForGameContents: () => false,
  };
  const fullscreen = createMacHostFullscreen({ os, getMainWindow: () => window, getGameView: () => gameView });
  registerGameBoundsWindowEvents(window, () => gameView, fullscreen);
  return { window, gamePage, scheduleGameBoundsUpdate, setHostFullscreen, fullscreen };
}

describe('window events re-measure the game view', () => {
  it.each(['resize', 'maximize', 'unmaximize', 'restore', 'enter-full-screen', 'leave-full-screen'] as const)(
    '%s asks for a placement in 50 ms',
    (event) => {
      const { window, scheduleGameBoundsUpdate } = setUp('linux');
      window.emit(event);
      expect(scheduleGameBoundsUpdate).toHaveBeenCalledWith(50);
    },
  );
});

describe('macOS host fullscreen', () => {
  it('is refused outside macOS and from any page but the game page', () => {
    const linux = setUp('linux');
    // The page is the right one here, so the refusal can come from the operating system alone; the
    // empty request list shows the window was not touched.
    expect(linux.fullscreen.toggleMacGameHostFullscreen(linux.gamePage)).toBe(false);
    expect(linux.window.calls.fullScreenRequests).toEqual([]);
    const mac = setUp('darwin');
    // Now the system is right and the page is wrong, which isolates the second condition.
    expect(mac.fullscreen.toggleMacGameHostFullscreen(mac.window.page)).toBe(false);
    expect(mac.setHostFullscreen).not.toHaveBeenCalled();
  });

  it('enters, then leaves through the window; leaving with the system control clears the flag', () => {
    const { window, gamePage, scheduleGameBoundsUpdate, setHostFullscreen, fullscreen } = setUp('darwin');
    expect(fullscreen.toggleMacGameHostFullscreen(gamePage)).toBe(true);
    expect(setHostFullscreen).toHaveBeenLastCalledWith(true);
    expect(window.calls.fullScreenRequests).toEqual([true]);
    expect(fullscreen.isActive()).toBe(true);

    // The system's own control takes the window out of fullscreen.
    window.setFullScreen(false);
    window.emit('leave-full-screen');
    expect(fullscreen.isActive()).toBe(false);
    expect(setHostFullscreen).toHaveBeenLastCalledWith(false);
    expect(scheduleGameBoundsUpdate).toHaveBeenCalledWith(50);
  });

  it('a second request while active leaves the window fullscreen; the reset can leave it too', () => {
    const { window, gamePage, fullscreen } = setUp('darwin');
    fullscreen.toggleMacGameHostFullscreen(gamePage);
    fullscreen.toggleMacGameHostFullscreen(gamePage);
    // The second toggle turns the request round: true to enter, then false to leave.
    expect(window.calls.fullScreenRequests).toEqual([true, false]);
    fullscreen.toggleMacGameHostFullscreen(gamePage);
    // A third toggle comes first, so the reset runs after a new request to enter and not straight
    // after the leave.
    fullscreen.resetMacGameHostFullscreen({ leaveWindowFullscreen: true });
    expect(fullscreen.isActive()).toBe(false);
    expect(window.isFullScreen()).toBe(false);
  });
});
