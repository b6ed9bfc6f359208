// A player opens the launcher without a network: the offline card, then the
// network comes back and "Try again" leads into the launcher as usual.
import { describe, expect, it } from 'vitest';
import { onScreen, pickGame, signInScreen, typeSignIn } from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';
import { useJourney } from './journey-rig';

const startJourney = useJourney();

describe('an offline start', () => {
  it('shows the offline card, and "Try again" starts the launcher once the network is back', async () => {
    const j = await startJourney();
    const frame = await j.start({ startOffline: true });
    await frame.waitForSelector('.offline-card');
    expect(await frame.innerText('.offline-card')).toBe(
      'Quillmere needs internet before the launcher can sign you in.\n\n' +
        'Reconnect to the internet, and then try again.\n\n' +
        'Try again',
    );
    // The card is all there is, and the button has the keyboard.
    expect(
      await frame.$$eval('body > *', (children) => children.map((child) => (child as HTMLElement).className)),
    ).toEqual(['offline-screen']);
    expect(await frame.evaluate(() => document.activeElement?.id)).toBe('offlineRetry');
    await j.look('the offline card');
    // The page asked the host for nothing: the site heard only the host's own update check.
    await waitFor(() => j.site.requests.length > 0, 'the host at the site');
    expect(j.site.requests.map((request) => request.path).filter((path) => path !== '/upchk/')).toEqual([]);

    await j.rig().platform.dev.setNetworkOffline(false);
    await frame.press('#offlineRetry', 'Enter');
    await signInScreen(j.frame());
    const launcher = j.frame();
    expect(await launcher.textContent('#signInTitle')).toBe('Sign in');
    await j.look('the sign-in screen after trying again');

    await typeSignIn(launcher, 'carla');
    await onScreen(launcher, 'gameSelectionView', 'game selection');
    await pickGame(j.rig(), launcher, 0);
    await j.look('the game');
    await j.finish();
  }, 120_000);
});
