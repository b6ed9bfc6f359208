// What one launch costs in browser round trips on the dev runtime: every
// placement and raise of a view reaches the browser at most once per change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CompositorCall } from '../../../src/runtimes/chromium/compositor';
import type { CompositorOp } from '../../../src/runtimes/chromium/compositor-document';
import type { DevWindow } from '../../../src/runtimes/chromium/dev-window';
import { waitFor } from '../../support/wait-for';
import { launchGame, signIn, startGameHostingRig, type GameHostingRig } from './game-hosting-harness';

// The game's frame, the visible game and the overlay's frame, the window raised,
// the focus handed to the game, and the game's placement below the top bar.
const LAUNCH_CALL_BUDGET = 5;
const SETTLE_MS = 300;

let rig: GameHostingRig;

beforeAll(async () => {
  rig = await startGameHostingRig();
  await signIn(rig);
});

afterAll(async () => {
  await rig?.close();
});

async function record(action: () => Promise<void>): Promise<CompositorCall[]> {
  const calls: CompositorCall[] = [];
  const stop = (rig.win as DevWindow).compositor.watchCalls((call) => calls.push(call));
  try {
    await action();
    // The debounced placement and anything it sets off.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  } finally {
    stop();
  }
  return calls;
}

function framePlacements(calls: CompositorCall[]): Map<number, string[]> {
  const placements = new Map<number, string[]>();
  for (const call of calls) {
    if (call.step !== 'apply') continue;
    for (const op of call.ops) {
      if (op.kind !== 'add' && op.kind !== 'place') continue;
      const list = placements.get(op.id) || [];
      list.push(JSON.stringify(op.placement));
      placements.set(op.id, list);
    }
  }
  return placements;
}

function repeatedPlacements(calls: CompositorCall[]): string[] {
  const repeats: string[] = [];
  for (const [id, list] of framePlacements(calls)) {
    list.forEach((placement, index) => {
      if (index > 0 && list[index - 1] === placement) repeats.push(`frame ${id}: ${placement}`);
    });
  }
  return repeats;
}

function opsOf(calls: CompositorCall[], kind: CompositorOp['kind']): CompositorOp[] {
  const found: CompositorOp[] = [];
  for (const call of calls) if (call.step === 'apply') found.push(...call.ops.filter((op) => op.kind === kind));
  return found;
}

describe('browser calls of the dev runtime', () => {
  it('launches a game within its budget, placing no view twice with the same bounds', async () => {
    const calls = await record(async () => {
      expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
      await waitFor(() => rig.win.getViews()[0]?.getBounds().y === 62 || null, 'the game placed below the top bar');
    });
    expect(repeatedPlacements(calls)).toEqual([]);
    const added = opsOf(calls, 'add').map((op) => (op.kind === 'add' ? op.id : -1));
    // The game's frame and the friends overlay's, each once.
    expect(added).toHaveLength(2);
    expect(new Set(added).size).toBe(2);
    expect(calls.filter((call) => call.step === 'front')).toHaveLength(1);
    // The launcher page reports its top bar's height for the game screen on its own
    // time; when that moves the views, the overlay's and the game's new places may
    // each take a call of their own.
    const overlayId = added[1];
    const overlayTops = new Set(
      (framePlacements(calls).get(overlayId) ?? []).map((key) => (JSON.parse(key) as { y: number }).y),
    );
    const topBarMoved = overlayTops.size > 1 ? 2 : 0;
    expect(calls.length).toBeLessThanOrEqual(LAUNCH_CALL_BUDGET + topBarMoved);
  });

  it('re-places each frame once when the window is resized', async () => {
    const before = rig.win.getViews().map((view) => view.getBounds());
    const calls = await record(async () => {
      rig.platform.dev.setWindowContentSize(rig.win, { width: 1200, height: 700 });
      await waitFor(() => rig.win.getViews()[0].getBounds().width === 1200 || null, 'the game re-placed');
    });
    expect(rig.win.getViews().map((view) => view.getBounds())).not.toEqual(before);
    expect(repeatedPlacements(calls)).toEqual([]);
    // The window's own page, the game and the overlay: once each.
    expect([...framePlacements(calls).values()].map((list) => list.length)).toEqual([1, 1, 1]);
    expect(calls.map((call) => call.step)).toEqual(['viewport', 'apply', 'apply']);
  });
});
