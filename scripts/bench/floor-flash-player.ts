// The Flash player for the launch floor's plain page: the same two launcher
// scripts the game page gets when Ruffle plays, put in by the launcher's own
// loader as soon as the document has a root, and served from the built app by
// a plain server (a route would hold up every request of the floor's page).
import { build } from 'esbuild';
import http from 'http';
import type { AddressInfo } from 'net';
import type { Page } from 'playwright-core';
import { BUILD_KINDS } from '../build.mjs';
import { describeFlashPlayer } from '../../src/main/games/flash-player-load';
import { sendLocalFile } from '../../src/runtimes/chromium/local-files';

async function floorFlashPlayerScript(origin: string): Promise<string> {
  const load = describeFlashPlayer({ getLocalPageUrl: (file) => `${origin}/${file}` }, 'ruffle', false);
  const result = await build({
    stdin: {
      contents: `import { loadRuffle } from './src/game-page-script/flash/ruffle-loader';
const load = ${JSON.stringify(load)};
if (window === window.top && !loadRuffle(document, load)) {
  const watcher = new MutationObserver(() => {
    if (loadRuffle(document, load)) watcher.disconnect();
  });
  watcher.observe(document, { childList: true });
}`,
      resolveDir: `${__dirname}/../..`,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    logLevel: 'silent',
    ...BUILD_KINDS.page,
  });
  return result.outputFiles[0].text;
}

/** Gives `page`'s documents the launcher's Flash player, Ruffle, from `appDir`; resolves to the server's close. */
export async function addFloorFlashPlayer(page: Page, appDir: string): Promise<() => Promise<void>> {
  const server = http.createServer((request, response) => sendLocalFile(appDir, request.url || '/', response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await page.addInitScript({ content: await floorFlashPlayerScript(origin) });
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
