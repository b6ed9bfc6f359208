import { DEV_BINDING_NAME } from './page-scripts/dev-messages';

/**
 * Origin of the documents that compose each window, apart from the app's own
 * pages. Plain http: under an https compositor, Chromium would block every
 * http page as mixed content before it reached the network.
 */
export const COMPOSITOR_ORIGIN = 'http://quillmere-compositor.localhost';

/**
 * Where an app window on screen starts, as the browser starts with it. Nothing is
 * served there: the window then loads its document once the runtime can watch it,
 * and the address carries nothing that other processes could read off the command line.
 */
export const WINDOW_START_URL = `${COMPOSITOR_ORIGIN}/`;

/** One change to a compositor document; a batch of them is applied in one call. */
export type CompositorOp =
  | { kind: 'add'; id: number; name: string; placement: FramePlacement; src?: string }
  | { kind: 'place'; id: number; placement: FramePlacement }
  | { kind: 'remove'; id: number }
  | { kind: 'focus'; id: number }
  | { kind: 'background'; color: string }
  | { kind: 'identity'; title: string; icon: string };

export interface FramePlacement {
  x: number;
  y: number;
  width: number;
  height: number;
  z: number;
  visible: boolean;
  background: string;
}

// The compositor: one document per window, each page an absolutely placed
// iframe. Frame loads, focus changes and shortcut keys are reported to the host.
// `initialOps` are the window's first changes, applied while the document
// loads rather than one browser call after it.
export function buildCompositorDocument(background: string, initialOps: readonly CompositorOp[] = []): string {
  // As a script literal: nothing in it can end the script element.
  const initial = JSON.stringify(initialOps).replace(/</g, '\\u003c');
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Quillmere Launcher</title>
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; }
body { background: ${cssColor(background)}; }
iframe { position: absolute; border: 0; margin: 0; padding: 0; display: block; }
</style></head><body><script>
(() => {
  const binding = window[${JSON.stringify(DEV_BINDING_NAME)}];
  try { delete window[${JSON.stringify(DEV_BINDING_NAME)}]; } catch (_) {}
  const post = (message) => { if (typeof binding === 'function') binding(message).catch(() => {}); };
  const byId = (id) => document.getElementById('qm-page-' + id);
  const place = (frame, p) => {
    frame.style.left = p.x + 'px';
    frame.style.top = p.y + 'px';
    frame.style.width = p.width + 'px';
    frame.style.height = p.height + 'px';
    frame.style.zIndex = String(p.z);
    frame.style.visibility = p.visible ? 'visible' : 'hidden';
    frame.style.background = p.background;
  };
  window.__quillmereCompositor = {
    add(id, name, p, src) {
      const frame = document.createElement('iframe');
      frame.id = 'qm-page-' + id;
      frame.name = name;
      frame.setAttribute('allow', 'autoplay; fullscreen; clipboard-read; clipboard-write');
      // A page's load is the host's, as a desktop view's is: the window's document is no referrer.
      frame.referrerPolicy = 'no-referrer';
      frame.addEventListener('load', () => post({ kind: 'frame-load', pageId: id }));
      place(frame, p);
      if (src) frame.src = src;
      document.body.appendChild(frame);
    },
    place(id, p) { const frame = byId(id); if (frame) place(frame, p); },
    remove(id) { const frame = byId(id); if (frame) frame.remove(); },
    focus(id) { const frame = byId(id); if (frame) frame.focus(); },
    setBackground(color) { document.body.style.background = color; },
    // The window's title and icon on screen.
    setIdentity(title, icon) {
      if (title) document.title = title;
      if (!icon) return;
      let link = document.querySelector('link[rel="icon"]');
      if (!link) {
        link = document.createElement('link');
        link.rel = 'icon';
        document.head.appendChild(link);
      }
      link.href = icon;
    },
    // Every change that arrived together, in order, in one round trip.
    apply(ops) {
      for (const op of ops) {
        if (op.kind === 'add') this.add(op.id, op.name, op.placement, op.src);
        else if (op.kind === 'place') this.place(op.id, op.placement);
        else if (op.kind === 'remove') this.remove(op.id);
        else if (op.kind === 'focus') this.focus(op.id);
        else if (op.kind === 'background') this.setBackground(op.color);
        else if (op.kind === 'identity') this.setIdentity(op.title, op.icon);
      }
    },
  };
  const reportFocus = () => setTimeout(() => {
    const active = document.activeElement;
    if (active && active.id && active.id.indexOf('qm-page-') === 0) post({ kind: 'focus', pageId: Number(active.id.slice(8)) });
  }, 0);
  window.addEventListener('blur', reportFocus);
  window.addEventListener('keydown', (event) => {
    if (!event.isTrusted || !(event.ctrlKey || event.metaKey || event.altKey)) return;
    post({ kind: 'key', code: event.code, key: event.key, ctrl: event.ctrlKey, meta: event.metaKey, alt: event.altKey, shift: event.shiftKey });
  }, true);
  document.addEventListener('focusin', reportFocus);
  window.__quillmereCompositor.apply(${initial});
})();
</script></body></html>
`;
}

/**
 * A colour the host gave, as CSS. Hex colours with alpha come alpha first
 * ("#AARRGGBB", "#ARGB") as in the desktop runtime; anything that is not a
 * plain colour becomes transparent so it cannot reach the style sheet.
 */
export function cssColor(value: string | undefined): string {
  const text = String(value || '').trim();
  if (/^#[0-9a-fA-F]{8}$/.test(text)) return `#${text.slice(3)}${text.slice(1, 3)}`;
  if (/^#[0-9a-fA-F]{4}$/.test(text)) return `#${text.slice(2)}${text.slice(1, 2)}`;
  return /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|[a-zA-Z]+)$/.test(text) ? text : 'transparent';
}
