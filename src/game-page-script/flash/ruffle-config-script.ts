// Runs in the game page's own world just before Ruffle's script, so Ruffle
// reads the launcher's configuration when it starts.
import { RUFFLE_CONFIG, RUFFLE_PUBLIC_PATH_ATTRIBUTE } from './ruffle-config';

type RuffleGlobal = { config?: Record<string, unknown> } & Record<string, unknown>;

const scope = window as unknown as { RufflePlayer?: RuffleGlobal };
const publicPath = document.currentScript?.getAttribute(RUFFLE_PUBLIC_PATH_ATTRIBUTE) ?? '';
const ruffle: RuffleGlobal = scope.RufflePlayer ?? {};
// The launcher's choices win over anything the site set for its own pages.
ruffle.config = { ...(ruffle.config ?? {}), ...RUFFLE_CONFIG, ...(publicPath ? { publicPath } : {}) };
scope.RufflePlayer = ruffle;
