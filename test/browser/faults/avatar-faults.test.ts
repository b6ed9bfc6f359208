// The saved account's avatar, which the picker card loads straight from the
// site, against every fault the stand-in site injects: an answer that is no
// picture shows the page's own picture, a slow one the avatar once it comes,
// and while one never comes the card still signs in. Each fault is one start.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../stand-in-site/index';
import type { GameHostingRig } from '../game-hosting/game-hosting-harness';
import { onScreen, signInScreen } from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';
import { FAULT_ROWS, FAULT_SETTLED_MS, signedInAs, useFaultSuite } from './site-faults';

const AVATAR = '/api/v2/Avatars/alice/head/';
const CARD = '#accountPickerList .account-card';

/** What the card's picture becomes under each kind of fault. */
const PICTURE: Record<Fault['kind'], 'fallback' | 'avatar' | 'pending'> = {
  delay: 'avatar',
  reset: 'fallback',
  status: 'fallback',
  'non-json': 'fallback',
  empty: 'fallback',
  huge: 'fallback',
  trickle: 'pending',
  hang: 'pending',
};

let rig: GameHostingRig;
const suite = useFaultSuite({
  started: (next) => {
    rig = next;
  },
  prepare: signedInAs('alice'),
});

const picture = (frame: Frame) =>
  frame.$eval(`${CARD} img`, (image) => ({
    src: (image as HTMLImageElement).src,
    loaded: (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
  }));

describe("the picker card's avatar", () => {
  it.each(FAULT_ROWS)('with %s shows what came, and the card signs in', async (_name, row) => {
    rig.site.setFault(AVATAR, row.fault);
    const requestsBefore = rig.site.requests.length;
    await suite.restart();
    const frame = rig.launcherFrame;
    await signInScreen(frame);
    await frame.waitForSelector(`${CARD} img`);
    await waitFor(
      () => rig.site.requests.slice(requestsBefore).some((request) => request.path === AVATAR),
      'the avatar asked of the site',
      FAULT_SETTLED_MS,
    );
    const outcome = PICTURE[row.fault.kind];
    if (outcome === 'fallback') {
      await waitFor(
        async () => {
          const shown = await picture(frame);
          return shown.loaded && shown.src.endsWith('/assets/AvatarFail.webp');
        },
        "the page's own picture",
        FAULT_SETTLED_MS,
      );
    } else if (outcome === 'avatar') {
      await waitFor(
        async () => {
          const shown = await picture(frame);
          return shown.loaded && shown.src === `${rig.site.url}${AVATAR}`;
        },
        'the avatar once it came',
        FAULT_SETTLED_MS,
      );
    } else {
      expect((await picture(frame)).loaded).toBe(false);
    }

    // The picture never holds the card up.
    await frame.click(CARD);
    await onScreen(frame, 'gameSelectionView', 'game selection from the card');
  });
});
