// The facts the side panel shows, computed afresh at each call.
import type { PanelInfo } from '../../shared/answers/game-answers';
import { isPlainRecord } from '../../shared/plain-record';
/**
 * Flattens the build, runtime and session values into the one record the panel shows. The
 * session's fields are untyped, so the name first passes through sessionUsername, which answers
 * with empty text for anything unusable, and getPanelInfo then picks what to display from that.
 */
export type { PanelInfo };

export const SIGNUP_FLOW_LABEL = 'Sign-up flow';
const AVATAR_PATH = '/api/v2/Avatars/{username}/head/';

export interface PanelInfoInputs {
  version: string;
  buildDate: string;
  os: string;
  arch: string;
  runtimeVersion: string;
  chromiumVersion: string;
  siteUrl: string;
  logoUrl: string;
  session: { mode?: unknown; user?: unknown } | null;
  updateStatus: unknown;
}

function sessionUsername(session: PanelInfoInputs['session']): string {
  const user = session ? session.user : null;
  if (!isPlainRecord(user)) return '';
  const name = user.username;
  return typeof name === 'string' ? name.trim() : '';
}

export function getPanelInfo(inputs: PanelInfoInputs): PanelInfo {
  // A name wins over the mode: "Bo " in a sign-up session shows as "Bo". A blank name shows the
  // sign-up label in that mode and null otherwise, while signedInUsername stays empty text in both
  // cases.
  const username = sessionUsername(inputs.session);
  const signup = inputs.session !== null && inputs.session.mode === 'signup';
  return {
    version: inputs.version,
    buildDate: inputs.buildDate,
    platform: `${inputs.os}-${inputs.arch}`,
    runtimeVersion: inputs.runtimeVersion,
    chromiumVersion: inputs.chromiumVersion,
    avatarUrlTemplate: `${inputs.siteUrl.replace(/\/+$/, '')}${AVATAR_PATH}`,
    logoUrl: inputs.logoUrl,
    signedInUsername: username,
    signedInUser: username || (signup ? SIGNUP_FLOW_LABEL : null),
    updateStatus: inputs.updateStatus,
  };
}
