// The lint rule that keeps every channel name behind the typed wrappers, run
// with the project's own configuration on small snippets placed at real paths.
import { describe, expect, it } from 'vitest';
import { lintSnippet } from '../../../support/lint-snippet';

// A call that two selectors match is one finding.
const restrictedSyntax = (file: string, code: string): Promise<string[]> =>
  lintSnippet(file, code, new Set(['no-restricted-syntax']));

/**
 * The exact message the rule reports. The tests compare whole lists of messages, so rewording it
 * in the lint configuration means changing it here too.
 */
const RAW = 'Raw IPC: use the typed wrappers (src/platform/typed-host-ipc.ts, src/page-bridge/typed-transport.ts).';

describe('raw IPC lint rule', () => {
  it.each([
    ['a handler on the platform IPC', 'platform.ipc.handle(channel, handler);'],
    ['a listener on an ipc value', "ipc.on('ui:set-sidebar-open', listener);"],
    ['a push to a page', "page.send('preferences:changed', view);"],
    ['a push to a window page by a variable channel', 'win.page.send(channel, payload);'],
    ['a push to a named page', 'launcherPage.send(channel);'],
    ['a request on the page transport', 'void transport.invoke(channel, payload);'],
    ['a listener on the page transport', 'transport.on(channel, listener);'],
    ['any send with a literal channel', "bridge.send('app:stop-game');"],
    ['any invoke with a template channel', 'void port.invoke(`app:${name}`);'],
  ])('refuses %s outside the wrappers', async (_case, statement) => {
    // Every statement is linted at each of these four paths, so a folder that drops out of the
    // rule's scope fails the test.
    for (const file of [
      'src/main/zz-snippet.ts',
      'src/main-process/game-view/zz-snippet.ts',
      'src/page-bridge/zz-snippet.ts',
      'src/renderer/zz-snippet.ts',
    ]) {
      // Exactly one finding is expected, even for a call such as page.send with a literal channel,
      // which fits more than one of the described cases. The second argument of expect names the
      // path when a check fails.
      expect(await restrictedSyntax(file, `${statement}\n`), file).toEqual([RAW]);
    }
  });

  // Here the path makes the difference: calls of the same shape as those refused above must give
  // no finding in the wrappers, the runtimes and the tests.
  it.each([
    [
      'the host wrappers',
      'src/platform/typed-host-ipc.ts',
      'ipc.handle(channel, handler);\npage.send(channel, payload);',
    ],
    ['the page wrappers', 'src/page-bridge/typed-transport.ts', 'void transport.invoke(channel, payload);'],
    ['the Electron adapter', 'src/runtimes/electron/zz-snippet.ts', "contents.send('x', 1);\nipc.on(channel, l);"],
    ['the dev runtime', 'src/runtimes/chromium/zz-snippet.ts', "void session.send('Network.clearBrowserCache');"],
    ['a test', 'test/unit/zz-snippet.test.ts', "void platform.invoke(win.page, 'auth:login', {});\npage.send('x');"],
  ])('allows raw calls in %s', async (_case, file, code) => {
    expect(await restrictedSyntax(file, `${code}\n`)).toEqual([]);
  });

  // These run at a path where raw calls are refused, so what clears them is their shape. Two of
  // them use a method named on, which shows that the method name alone does not trigger the rule.
  it.each([
    ['page events', "page.on('destroyed', () => undefined);"],
    ['the typed host wrappers', "handleRequest(platform.ipc, 'app:get-games', handler);"],
    ['the typed page wrappers', "sendMessage(transport, 'ui:set-sidebar-open', true);"],
    ['other emitters', "socket.on('data', onData);\nsocket.write(frame);"],
  ])('leaves %s alone', async (_case, code) => {
    expect(await restrictedSyntax('src/main/zz-snippet.ts', `${code}\n`)).toEqual([]);
  });

  // ESLint does not merge the options of one rule across matching configuration blocks: the later
  // block replaces the earlier. A block that listed only the IPC selectors would silently drop the
  // named-export check, and this test would catch it.
  it('still asks for named exports where the IPC rule applies', async () => {
    expect(await restrictedSyntax('src/main/zz-snippet.ts', 'export default 1;\n')).toEqual(['Use named exports.']);
  });
});
