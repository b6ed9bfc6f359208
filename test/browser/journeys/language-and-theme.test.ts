// The same journey through every screen in the player's own language and in
// the dark theme: chosen once in the side panel, applied at once, and there
// from the first paint of the next start.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EN_MESSAGES } from '../../../src/locales/en-messages';
import { PT_BR_MESSAGES } from '../../../src/locales/pt-br-messages';
import { LOCAL_ORIGIN } from '../../../src/runtimes/chromium/local-files';
import type { DevWindow } from '../../../src/runtimes/chromium/dev-window';
import {
  closeSidePanel,
  friendsOverlayFrame,
  onScreen,
  openFriendsPanel,
  openSidePanel,
  pickGame,
  signInKept,
  signInScreen,
} from '../../support/launcher-journey';
import { decodePng, pixelHex } from '../../support/png';
import { waitFor } from '../../support/wait-for';
import { useJourney, type Journey } from './journey-rig';

const startJourney = useJourney();

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Every English text of the catalogue that Portuguese says differently, as a pattern of whole words.
const ENGLISH_ONLY = Object.entries(EN_MESSAGES)
  .filter(([key, english]) => PT_BR_MESSAGES[key as keyof typeof PT_BR_MESSAGES] !== english)
  .map(([key, english]) => ({
    key,
    pattern: new RegExp(
      `(^|[^\\p{L}])${english
        .split(/\{[a-zA-Z]+\}/)
        .map(escapeRegExp)
        .join('.+?')}($|[^\\p{L}])`,
      'u',
    ),
  }));

/** The launcher's own pages in the window (the launcher page and the overlays), not the site's. */
const localFrames = (j: Journey): Frame[] =>
  j
    .frame()
    .page()
    .frames()
    .filter((frame) => frame.url().startsWith(LOCAL_ORIGIN));

/**
 * What a page shows: the text of every rendered element (a select's options show through it, except the game
 * languages, whose names stay English), and the tooltips and placeholders of rendered elements.
 */
function shownText(): string {
  const parts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent) continue;
    const option = parent.closest('option');
    if (option && option.closest('#gameLanguageSelect') && option.value !== 'default') continue;
    const holder = parent.closest('select') ?? parent;
    if (holder.checkVisibility({ visibilityProperty: true })) parts.push(node.textContent ?? '');
  }
  for (const element of Array.from(document.querySelectorAll('[placeholder], [title]'))) {
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    parts.push(element.getAttribute('placeholder') ?? '', element.getAttribute('title') ?? '');
  }
  return parts.join('\n');
}

/** The catalogue keys whose English text shows in any of the launcher's own pages. */
async function englishShown(j: Journey): Promise<string[]> {
  const keys = new Set<string>();
  for (const frame of localFrames(j)) {
    const text = await frame.evaluate(shownText);
    for (const { key, pattern } of ENGLISH_ONLY) if (pattern.test(text)) keys.add(key);
  }
  return [...keys];
}

/**
 * A screen of the journey: nothing in English on it, and its texts go to the census. Texts the site's data
 * brings (the event's time left) stay in the old language until the refresh that the change starts has
 * answered, so the screen is given that long.
 */
async function portugueseScreen(j: Journey, step: string): Promise<void> {
  let english: string[] = [];
  await waitFor(async () => {
    english = await englishShown(j);
    return english.length === 0;
  }, `no English on ${step}`).catch(() => undefined);
  expect({ step, english }).toEqual({ step, english: [] });
  await j.look(step);
}

const themeOf = (frame: Frame) =>
  frame.evaluate(() => [document.documentElement.getAttribute('data-bs-theme'), document.body.dataset.theme]);

/** The colour a player sees at the middle of an element of the launcher page. */
async function colourAt(j: Journey, selector: string): Promise<string> {
  const box = await j.frame().$eval(selector, (element) => {
    const rect = element.getBoundingClientRect();
    return { x: Math.round(rect.left + 8), y: Math.round(rect.top + 8) };
  });
  const shot = decodePng(await j.rig().platform.screenshot(j.rig().win));
  return pixelHex(shot, box.x, box.y);
}

const isDark = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 80;
};

describe('journeys in the player language and theme', () => {
  it('runs through every screen in Portuguese once the player chose it', async () => {
    const j = await startJourney();
    let frame = await j.start();
    await signInScreen(frame);
    await openSidePanel(frame);
    await frame.selectOption('#localeSelect', 'pt-BR');
    await frame.waitForFunction(() => document.documentElement.lang === 'pt-BR');
    expect(await frame.textContent('#panelTitle')).toBe(PT_BR_MESSAGES.panelTitle);
    await portugueseScreen(j, 'the side panel');
    await closeSidePanel(frame);
    expect(await frame.textContent('#signInTitle')).toBe('Entrar');
    await portugueseScreen(j, 'the sign-in screen');

    await signInKept(frame, 'alice');
    expect(await frame.textContent('#gameSelectionTitle')).toBe(PT_BR_MESSAGES.gameSelectionTitle);
    await frame.waitForSelector('#gameSelectionList .game-choice');
    expect(await frame.innerText('#gameSelectionList .game-choice >> nth=0')).toContain('Café Quillmere');
    await portugueseScreen(j, 'game selection');

    await pickGame(j.rig(), frame, 0);
    const overlay = await friendsOverlayFrame(j.rig());
    await openFriendsPanel(overlay);
    await portugueseScreen(j, 'the friends panel over the game');

    await openSidePanel(frame);
    await portugueseScreen(j, 'the side panel over the game');
    await frame.click('#changeGameBtn');
    await onScreen(frame, 'gameSelectionView', 'game selection after changing game');
    await portugueseScreen(j, 'game selection again');

    await openSidePanel(frame);
    await frame.click('#signOutBtn');
    await frame.waitForSelector('#accountRemoveModal.show');
    expect(await frame.textContent('#accountRemoveTitle')).toBe(PT_BR_MESSAGES.signOutConfirmTitle);
    await portugueseScreen(j, 'the sign-out question');
    await frame.click('#accountRemoveCancelBtn');
    await frame.waitForSelector('#accountRemoveModal', { state: 'hidden' });

    // The next start speaks Portuguese from its first screen.
    await j.quit();
    frame = await j.start();
    await signInScreen(frame);
    await frame.waitForSelector('#accountPickerList .account-card');
    expect(await frame.textContent('#accountPickerList .account-card-main')).toBe(PT_BR_MESSAGES.accountPlay);
    await portugueseScreen(j, 'the next start');
    await frame.click('#accountPickerList .account-card');
    await onScreen(frame, 'gameSelectionView', 'game selection after the resume');
    await pickGame(j.rig(), frame, 1);
    await portugueseScreen(j, 'the boutique game');
    await j.finish();
  }, 120_000);

  it('draws every screen dark once the player chose the dark theme, from the first paint of the next start', async () => {
    const j = await startJourney();
    let frame = await j.start();
    await signInScreen(frame);
    expect(isDark(await colourAt(j, '#manualLoginSection'))).toBe(false);
    await openSidePanel(frame);
    await frame.selectOption('#themeSelect', 'dark');
    await frame.waitForFunction(() => document.body.dataset.theme === 'dark');
    expect(await themeOf(frame)).toEqual(['dark', 'dark']);
    expect(isDark(await colourAt(j, '#sidebar'))).toBe(true);
    await j.look('the side panel');
    await closeSidePanel(frame);
    expect(isDark(await colourAt(j, '#manualLoginSection'))).toBe(true);
    await j.look('the sign-in screen');

    await signInKept(frame, 'alice');
    await frame.waitForSelector('#gameSelectionList .game-choice');
    expect(isDark(await colourAt(j, '#gameSelectionList .game-choice'))).toBe(true);
    await j.look('game selection');

    await pickGame(j.rig(), frame, 0);
    const overlay = await friendsOverlayFrame(j.rig());
    expect(await overlay.evaluate(() => document.body.dataset.theme)).toBe('dark');
    await openFriendsPanel(overlay);
    const panelColour = await overlay.$eval('#friendsPanel', (panel) => getComputedStyle(panel).backgroundColor);
    const [r, g, b] = (panelColour.match(/\d+/g) ?? []).map(Number);
    expect(0.2126 * r + 0.7152 * g + 0.0722 * b).toBeLessThan(80);
    expect(isDark(await colourAt(j, '#topbar'))).toBe(true);
    await j.look('the friends panel over the game');

    // The next start is dark before the page has read its preferences: the runtime and the window's own colour.
    await j.quit();
    frame = await j.start();
    const rig = j.rig();
    expect(rig.platform.dev.themeSources).toEqual(['dark']);
    const compositor = await (rig.win as DevWindow).compositor.ready;
    expect(await compositor.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(16, 23, 35)');
    await signInScreen(frame);
    expect(await themeOf(frame)).toEqual(['dark', 'dark']);
    expect(isDark(await colourAt(j, '#accountPickerSection'))).toBe(true);
    await frame.click('#accountPickerList .account-card');
    await onScreen(frame, 'gameSelectionView', 'game selection after the resume');
    await pickGame(j.rig(), frame, 0);
    await j.look('the café game');
    await j.finish();
  }, 120_000);
});
