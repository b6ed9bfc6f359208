// The activity record that Discord shows, and the length rules Discord enforces
// on it: a text outside its bounds makes Discord reject or blank the whole
// presence, so texts are trimmed, shortened or left out before sending.

export interface DiscordActivityButton {
  label: string;
  url: string;
}

export interface DiscordActivityAssets {
  large_image?: string;
  large_text?: string;
  small_image?: string;
  small_text?: string;
}

export interface DiscordActivity {
  details?: string;
  state?: string;
  timestamps?: { start?: number; end?: number };
  instance?: boolean;
  buttons?: DiscordActivityButton[];
  assets?: DiscordActivityAssets;
}

const TEXT_MIN = 2;
const TEXT_MAX = 128;
const BUTTON_LABEL_MAX = 32;
const BUTTON_URL_MAX = 512;
const MAX_BUTTONS = 2;
const ELLIPSIS = '…';

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Trimmed text within bounds (shortened with an ellipsis), or undefined when it cannot be sent. */
function fitText(value: unknown, min: number, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text.length < min) return undefined;
  if (text.length <= max) return text;
  let cut = max - ELLIPSIS.length;
  // Never leave half of a surrogate pair behind.
  if (isHighSurrogate(text.charCodeAt(cut - 1))) cut -= 1;
  return text.slice(0, cut) + ELLIPSIS;
}

function fitAssets(assets: DiscordActivityAssets): DiscordActivityAssets | undefined {
  const fitted: DiscordActivityAssets = { ...assets };
  for (const key of ['large_text', 'small_text'] as const) {
    const text = fitText(assets[key], TEXT_MIN, TEXT_MAX);
    if (text === undefined) delete fitted[key];
    else fitted[key] = text;
  }
  return Object.keys(fitted).length > 0 ? fitted : undefined;
}

function fitButtons(buttons: unknown[]): DiscordActivityButton[] | undefined {
  const fitted: DiscordActivityButton[] = [];
  for (const button of buttons) {
    if (fitted.length === MAX_BUTTONS) break;
    if (button === null || typeof button !== 'object') continue;
    const { label, url } = button as Record<string, unknown>;
    const fittedLabel = fitText(label, 1, BUTTON_LABEL_MAX);
    // A shortened URL would point elsewhere, so a long one drops its button.
    const fittedUrl = typeof url === 'string' ? url.trim() : '';
    if (fittedLabel === undefined || fittedUrl === '' || fittedUrl.length > BUTTON_URL_MAX) continue;
    fitted.push({ label: fittedLabel, url: fittedUrl });
  }
  return fitted.length > 0 ? fitted : undefined;
}

/** A copy of the activity that Discord accepts; fields it does not know pass unchanged. */
export function fitActivityToDiscordLimits(activity: DiscordActivity): DiscordActivity {
  const fitted: DiscordActivity = { ...activity };
  for (const key of ['details', 'state'] as const) {
    const text = fitText(activity[key], TEXT_MIN, TEXT_MAX);
    if (text === undefined) delete fitted[key];
    else fitted[key] = text;
  }
  const assets =
    activity.assets !== null && typeof activity.assets === 'object' ? fitAssets(activity.assets) : undefined;
  if (assets === undefined) delete fitted.assets;
  else fitted.assets = assets;
  const buttons = Array.isArray(activity.buttons) ? fitButtons(activity.buttons) : undefined;
  if (buttons === undefined) delete fitted.buttons;
  else fitted.buttons = buttons;
  return fitted;
}
