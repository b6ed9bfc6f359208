// Puts Ruffle into the game page when the host says Ruffle plays: the
// launcher's config script, then Ruffle's own, both from the launcher's files.
// They run in the page's own world, where Ruffle replaces the page's Flash
// objects and embeds as they appear.
import type { FlashPlayerLoad } from '../../shared/answers/game-answers';
import { RUFFLE_PUBLIC_PATH_ATTRIBUTE } from './ruffle-config';

export const RUFFLE_SCRIPT_ID = 'quillmere-launcher-ruffle';

function folderOf(url: string): string {
  return url.slice(0, url.lastIndexOf('/') + 1);
}

function appendScript(doc: Document, src: string, id: string): HTMLScriptElement {
  const script = doc.createElement('script');
  script.id = id;
  script.src = src;
  // Inserted scripts run as they arrive unless told otherwise; the config must come first.
  script.async = false;
  (doc.head ?? doc.documentElement).appendChild(script);
  return script;
}

/** Loads Ruffle once per document; true when this call inserted it. */
export function loadRuffle(doc: Document, load: FlashPlayerLoad): boolean {
  if (load.player !== 'ruffle' || !doc.documentElement || doc.getElementById(RUFFLE_SCRIPT_ID)) return false;
  const config = appendScript(doc, load.configScriptUrl, `${RUFFLE_SCRIPT_ID}-config`);
  config.setAttribute(RUFFLE_PUBLIC_PATH_ATTRIBUTE, folderOf(load.ruffleScriptUrl));
  appendScript(doc, load.ruffleScriptUrl, RUFFLE_SCRIPT_ID);
  return true;
}
