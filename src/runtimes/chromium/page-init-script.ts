import type { PageScriptKind } from '../../platform/port';
import { DEV_BINDING_NAME, DEV_RECEIVER_NAME } from './page-scripts/dev-messages';

export interface PageInitScriptOptions {
  os: string;
  /** window.name token of each kind; a page only ever sees its own kind's token. */
  tokens: Record<PageScriptKind, string>;
  sources: Partial<Record<PageScriptKind, string>>;
  /** Marks the key messages of trusted key presses; only this script knows it, never a page. */
  keySecret: string;
}

// Runs at the start of every document in every frame. The top document is the
// compositor (or a stray window) and keeps the binding for itself. Every other
// frame takes the binding off its global scope (the automation controller still
// reaches it, so the runtime refuses frames inside a page and the host checks
// every sender), installs the new-window interceptor and the shortcut keys (their
// messages carry a secret that page scripts cannot read, so a forged one is told
// apart) and,
// when it is a page's own frame carrying a kind's token, runs that kind's page
// script with the hooks it needs.
export function buildPageInitScript(options: PageInitScriptOptions): string {
  const runners = (Object.keys(options.tokens) as PageScriptKind[])
    .filter((kind) => options.sources[kind] !== undefined)
    .map((kind) => `${JSON.stringify(options.tokens[kind])}: function (__quillmereDev) {\n${options.sources[kind]}\n}`)
    .join(',\n');
  return `(() => {
  if (window === window.top) return;
  const binding = globalThis[${JSON.stringify(DEV_BINDING_NAME)}];
  if (typeof binding !== 'function') return;
  try { delete globalThis[${JSON.stringify(DEV_BINDING_NAME)}]; } catch (_) {}
  const call = (message) => binding(message);
  const absolute = (url) => { try { return new URL(String(url), document.baseURI).href; } catch (_) { return String(url); } };
  const report = (url, disposition) => { call({ kind: 'open', url: absolute(url), disposition }).catch(() => {}); };
  const SAME_FRAME = ['_self', '_parent', '_top'];
  // A page's own frame is the top of its page: "_top" and "_parent" mean itself, never the compositor.
  const pageTop = window.parent === window.top;
  const nativeOpen = window.open;
  Object.defineProperty(window, 'open', {
    configurable: false,
    writable: false,
    value: function open(url, target, features) {
      const name = target === undefined || target === null || target === '' ? '_blank' : String(target);
      if (SAME_FRAME.indexOf(name) >= 0) return nativeOpen.call(window, url, pageTop ? '_self' : name, features);
      report(url === undefined || url === null || url === '' ? 'about:blank' : url, features ? 'new-window' : 'foreground-tab');
      return null;
    },
  });
  const onLinkActivation = (event) => {
    if (event.defaultPrevented) return;
    const path = event.composedPath ? event.composedPath() : [];
    const link = path.find((node) => node && (node.tagName === 'A' || node.tagName === 'AREA') && node.href);
    if (!link) return;
    const target = (link.getAttribute('target') || '').trim();
    const background = event.ctrlKey || event.metaKey || event.button === 1;
    const elsewhere = (target !== '' && SAME_FRAME.indexOf(target) < 0) || background || event.shiftKey;
    if (!elsewhere) {
      if (pageTop && (target === '_top' || target === '_parent')) {
        event.preventDefault();
        location.href = link.href;
      }
      return;
    }
    event.preventDefault();
    report(link.href, background ? 'background-tab' : event.shiftKey ? 'new-window' : 'foreground-tab');
  };
  window.addEventListener('click', onLinkActivation);
  window.addEventListener('auxclick', (event) => { if (event.button === 1) onLinkActivation(event); });
  // Shortcuts are system-wide on the desktop; here they work while a window has the keyboard.
  const KEY_SECRET = ${JSON.stringify(options.keySecret)};
  window.addEventListener('keydown', (event) => {
    if (!event.isTrusted || !(event.ctrlKey || event.metaKey || event.altKey)) return;
    call({ kind: 'key', secret: KEY_SECRET, code: event.code, key: event.key, ctrl: event.ctrlKey, meta: event.metaKey, alt: event.altKey, shift: event.shiftKey }).catch(() => {});
  }, true);
  const RUNNERS = {
${runners}
  };
  const run = Object.prototype.hasOwnProperty.call(RUNNERS, window.name) ? RUNNERS[window.name] : null;
  // A frame inside a page never gets its page script, even when the page names it after its own kind.
  if (!run || !pageTop || location.href === 'about:blank') return;
  let receiver = null;
  Object.defineProperty(window, ${JSON.stringify(DEV_RECEIVER_NAME)}, {
    configurable: false,
    writable: false,
    value: (channel, payload) => { if (receiver) receiver(channel, payload); },
  });
  run(Object.freeze({ os: ${JSON.stringify(options.os)}, call, setReceiver: (fn) => { receiver = fn; } }));
})();
`;
}
