const DIRECT: Record<string, string> = {
  stylesheet: 'stylesheet',
  script: 'script',
  image: 'image',
  font: 'font',
  media: 'media',
  xhr: 'xhr',
  fetch: 'xhr',
  websocket: 'webSocket',
  ping: 'ping',
  cspviolationreport: 'cspReport',
};

/** Maps a Playwright resource type to the name the port uses. */
export function toPortResourceType(playwrightType: string, isPageMainDocument: boolean): string {
  if (playwrightType === 'document') return isPageMainDocument ? 'mainFrame' : 'subFrame';
  return DIRECT[playwrightType] || 'other';
}
