// The theme layer driven directly: the newest call wins over an older one that
// is still decoding, and replaced pictures are released after the fade.
import { describe, expect, it } from 'vitest';
import { usePageScriptSuite } from '../../game-page-script/page-script-harness';
import type { createThemeLayer } from '../../../../src/renderer/app-renderer/theme-background';

/**
 * Only the type is imported. The function itself runs in the browser and is read from the page's
 * window, where this cast gives it its signature.
 */
type LayerWindow = Window & { createThemeLayer: typeof createThemeLayer };

const openPage = usePageScriptSuite(
  { '/layer': '<!doctype html><body><main>page</main></body>' },
  'test/browser/renderer/app-renderer/fixtures/theme-layer-entry.ts',
);

describe('theme layer', () => {
  it('keeps the newest picture when an older one finishes decoding later, and releases the older one', async () => {
    const page = await openPage('/layer');
    const outcome = await page.evaluate(async () => {
      // Draws a flat 8 by 8 PNG and hands back a blob URL for it. Such a URL can be revoked, which
      // lets the test see whether a picture was released.
      const picture = (shade: number) =>
        new Promise<string>((resolve) => {
          const canvas = document.createElement('canvas');
          canvas.width = 8;
          canvas.height = 8;
          const context = canvas.getContext('2d')!;
          context.fillStyle = `rgb(${shade}, ${shade}, ${shade})`;
          context.fillRect(0, 0, 8, 8);
          canvas.toBlob((blob) => resolve(URL.createObjectURL(blob!)), 'image/png');
        });
      const [older, newer] = await Promise.all([picture(40), picture(200)]);
      // The older picture finishes decoding only once the newer one has been shown.
      let releaseOlder: () => void = () => undefined;
      // A gate the test opens by hand, so the order of decoding does not depend on timing.
      const olderDecoded = new Promise<void>((resolve) => (releaseOlder = resolve));
      const prototype = HTMLImageElement.prototype;
      const decode = Object.getOwnPropertyDescriptor(prototype, 'decode')!.value as (
        this: HTMLImageElement,
      ) => Promise<void>;
      // Only the older picture waits at the gate; others go straight to the native decode. This
      // has to be in place before the first call below, and `call(this)` is needed because the
      // native method works on its image.
      prototype.decode = function (this: HTMLImageElement) {
        return this.src === older ? olderDecoded.then(() => decode.call(this)) : decode.call(this);
      };
      const setThemeBackground = (window as unknown as LayerWindow).createThemeLayer(document.body);
      // Not awaited here: this call cannot finish until the gate opens, which happens only after
      // the newer picture is shown. Awaiting it would hang the test.
      const first = setThemeBackground(older);
      await setThemeBackground(newer);
      releaseOlder();
      await first;
      // Gives the late older call a frame and 50 ms to do any harm, such as replacing the newer
      // picture, before the layer is read.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      const layer = document.body.firstElementChild as HTMLElement;
      // A revoked blob URL no longer loads, so `onerror` means the picture was released.
      const loads = (url: string) =>
        new Promise<boolean>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(true);
          image.onerror = () => resolve(false);
          image.src = url;
        });
      const olderBeforeRelease = await loads(older);
      // Waits past the fade. The older URL still loads before this pause and must fail after it,
      // while the one on show must keep loading.
      await new Promise((resolve) => setTimeout(resolve, 1300));
      return {
        isLayer: layer.classList.contains('launcher-theme-layer'),
        shows: layer.style.backgroundImage === `url("${newer}")`,
        visible: layer.classList.contains('is-visible'),
        olderBeforeRelease,
        olderAfterRelease: await loads(older),
        newerAfterRelease: await loads(newer),
      };
    });
    expect(outcome).toEqual({
      isLayer: true,
      shows: true,
      visible: true,
      olderBeforeRelease: true,
      olderAfterRelease: false,
      newerAfterRelease: true,
    });
  });

  // Clearing a picture that was never set must not insert a layer, so the page's own main element
  // stays the only child.
  it('creates nothing for an empty picture before any picture was shown', async () => {
    const page = await openPage('/layer');
    const children = await page.evaluate(async () => {
      await (window as unknown as LayerWindow).createThemeLayer(document.body)('');
      return Array.from(document.body.children).map((child) => child.tagName);
    });
    expect(children).toEqual(['MAIN']);
  });
});
