// Checked by `npm run typecheck`: each `@ts-expect-error` below must stay an
// error, so loosening the channel map's answers or the page globals fails it.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { HostRequestHandlers } from '../../../src/main/host-operations/register-host-operations';
import type { RequestAnswers } from '../../../src/shared/ipc-channels';
import { PAGE_BRIDGE_GROUPS } from '../../../src/page-bridge/create-page-bridge';
import type { PageBridge, PageBridgeGroupName } from '../../../src/shared/page-bridge-api';

describe('the typed bridge', () => {
  it('holds host handlers to their channel answer', () => {
    // @ts-expect-error stopping a game answers `ok` true, not a text
    const wrongShape: HostRequestHandlers['app:stop-game'] = () => ({ ok: 'yes' });
    // @ts-expect-error the saved accounts are a list
    const notAList: HostRequestHandlers['auth:get-saved-accounts'] = () => Promise.resolve({ ok: true });
    const right: HostRequestHandlers['app:stop-game'] = () => ({ ok: true });
    expectTypeOf(right).returns.toEqualTypeOf<
      RequestAnswers['app:stop-game'] | Promise<RequestAnswers['app:stop-game']>
    >();
    expectTypeOf(wrongShape).toBeFunction();
    expectTypeOf(notAList).toBeFunction();
  });

  it('puts every typed group on the page', () => {
    expectTypeOf<(typeof PAGE_BRIDGE_GROUPS)[number]>().toEqualTypeOf<PageBridgeGroupName>();
    expect([...PAGE_BRIDGE_GROUPS].sort()).toEqual([
      'launcherApp',
      'launcherAuth',
      'launcherDebug',
      'launcherGame',
      'launcherPreferences',
      'launcherSocial',
      'launcherUi',
    ]);
  });

  it('gives pages the answer types and no methods or fields beyond them', () => {
    expectTypeOf<ReturnType<PageBridge['launcherApp']['getGames']>>().toEqualTypeOf<
      Promise<RequestAnswers['app:get-games']>
    >();
    expectTypeOf<Parameters<Parameters<PageBridge['launcherPreferences']['onChanged']>[0]>[0]>().toEqualTypeOf<
      RequestAnswers['preferences:get']
    >();
    // @ts-expect-error a misspelt method
    expectTypeOf<PageBridge['launcherApp']['getGamez']>().toBeNever();
    // @ts-expect-error a field the preferences view does not have
    expectTypeOf<RequestAnswers['preferences:get']['themeName']>().toBeNever();
  });
});
