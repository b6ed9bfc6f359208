// The panel facts the host reports: the build pane, the runtime logo, the
// signed-in name and the host's last update result.
import { type PlainRecord, plainRecordOrEmpty } from '../../shared/plain-record';
import type { LauncherBridge } from './launcher-bridge';
import { textField, thrownMessage } from '../common/page-values';
import { formatDate } from '../common/server-dates';

/** The host's name for the player of a sign-up session, which is no identity. */
const SIGN_UP_MARKER = 'Sign-up flow';

export interface PanelFactsElements {
  version: HTMLElement;
  buildDate: HTMLElement;
  platform: HTMLElement;
  runtime: HTMLElement;
}

export interface PanelFactsOptions {
  elements: PanelFactsElements;
  bridge: LauncherBridge;
  locale: () => string;
  applyRuntimeBranding: (facts: PlainRecord) => void;
  setSignedInName: (username: string) => void;
  renderUpdate: (result: unknown) => void;
  /** Everything else a module reads from the facts (the saved accounts' avatar address). */
  onFacts?: (facts: PlainRecord) => void;
  /** The first date formatting loads the locale's date data, so the build date waits for the sign-in screen. */
  whenFree: () => Promise<void>;
}

export interface PanelFacts {
  refreshPanelInfo(): Promise<void>;
  /** The same, with failures only logged: the panel keeps what it shows. */
  refreshPanelInfoQuietly(): void;
}

/** The player the facts name, or "" (never the sign-up marker). */
export function signedInNameOf(facts: PlainRecord): string {
  const username = textField(facts, 'signedInUsername');
  if (username !== '') return username;
  const user = textField(facts, 'signedInUser');
  return user === SIGN_UP_MARKER ? '' : user;
}

export function createPanelFacts(options: PanelFactsOptions): PanelFacts {
  const { elements, bridge } = options;
  const orDash = (text: string): string => text || '-';

  const refreshPanelInfo = async (): Promise<void> => {
    const facts = plainRecordOrEmpty(await bridge.launcherApp.getPanelInfo());
    options.applyRuntimeBranding(facts);
    elements.version.textContent = orDash(textField(facts, 'version'));
    elements.platform.textContent = orDash(textField(facts, 'platform'));
    elements.runtime.textContent = `${orDash(textField(facts, 'runtimeVersion'))} / ${orDash(
      textField(facts, 'chromiumVersion'),
    )}`;
    const name = signedInNameOf(facts);
    if (name !== '') options.setSignedInName(name);
    options.renderUpdate(facts.updateStatus);
    options.onFacts?.(facts);
    await options.whenFree();
    elements.buildDate.textContent = formatDate(facts.buildDate, options.locale());
  };

  return {
    refreshPanelInfo,
    refreshPanelInfoQuietly() {
      refreshPanelInfo().catch((error: unknown) =>
        console.warn(`[app] panel facts refresh failed: ${thrownMessage(error)}`),
      );
    },
  };
}
