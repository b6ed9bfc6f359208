import { sendJson } from './http-io';
import { type RouteContext } from './router';
import { playerForApiToken } from './site-tokens';
import { type SitePlayer } from './site-state';

export function rejectApiToken(ctx: RouteContext): void {
  sendJson(ctx.res, 401, {
    ok: false,
    error: 'invalid_api_token',
    message: 'Launcher session expired. Sign in again.',
  });
}

/**
 * The player of the request's API token. An empty token gives null when
 * anonymous access is allowed; an unknown or expired one is answered with 401.
 */
export function authenticate(
  ctx: RouteContext,
  token: string,
  allowAnonymous: boolean,
): { player: SitePlayer | null } | undefined {
  if (token === '' && allowAnonymous) return { player: null };
  const player = token === '' ? undefined : playerForApiToken(ctx.state, token, ctx.site.now());
  if (!player) {
    rejectApiToken(ctx);
    return undefined;
  }
  return { player };
}
