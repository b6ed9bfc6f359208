// The site's seasonal background: blurred once on a drawing surface, then faded
// in on a layer behind the page. Object addresses are released after their
// fade, and the newest call wins over older ones still decoding.

export const BLUR_RADIUS_PX = 5;
export const BLURRED_WIDTH_PX = 1280;
export const BLUR_JPEG_QUALITY = 0.9;
export const THEME_FADE_MS = 600;

function loadImage(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('Background image failed to load.'));
    picture.src = dataUrl;
  });
}

/** The blurred picture as an object address. */
export async function blurBackgroundImage(dataUrl: string): Promise<string> {
  const picture = await loadImage(dataUrl);
  const width = Math.max(1, picture.naturalWidth);
  const height = Math.max(1, Math.round((BLURRED_WIDTH_PX * picture.naturalHeight) / width));
  const canvas = document.createElement('canvas');
  canvas.width = BLURRED_WIDTH_PX;
  canvas.height = height;
  const context = canvas.getContext('2d');
  const filter = `blur(${BLUR_RADIUS_PX}px)`;
  if (context) context.filter = filter;
  if (!context || context.filter !== filter) throw new Error('Canvas blur is not supported.');
  // Drawn beyond every edge, so the blur does not fade out at the borders.
  const bleed = BLUR_RADIUS_PX * 3;
  context.drawImage(picture, -bleed, -bleed, BLURRED_WIDTH_PX + bleed * 2, height + bleed * 2);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', BLUR_JPEG_QUALITY));
  if (!blob) throw new Error('Blur failed.');
  return URL.createObjectURL(blob);
}

export type SetThemeBackground = (objectUrl: string) => Promise<void>;

export function createThemeLayer(body: HTMLElement): SetThemeBackground {
  let layer: HTMLElement | null = null;
  let current = '';

  const release = (url: string): void => {
    if (url !== '') window.setTimeout(() => URL.revokeObjectURL(url), THEME_FADE_MS * 2);
  };

  return async function setThemeBackground(objectUrl) {
    const previous = current;
    current = objectUrl;
    if (previous !== objectUrl) release(previous);
    if (!layer) {
      if (objectUrl === '') return;
      layer = document.createElement('div');
      layer.className = 'launcher-theme-layer';
      layer.setAttribute('aria-hidden', 'true');
      body.insertBefore(layer, body.firstChild);
    }
    const shown = layer;
    if (objectUrl === '') {
      shown.classList.remove('is-visible');
      return;
    }
    const picture = new Image();
    picture.src = objectUrl;
    await picture.decode().catch(() => undefined);
    if (current !== objectUrl) return;
    shown.style.backgroundImage = `url("${objectUrl}")`;
    window.requestAnimationFrame(() => {
      if (current === objectUrl) shown.classList.add('is-visible');
    });
  };
}
