// Accelerators ("CommandOrControl+Shift+P") and key presses reduced to one
// canonical text, so a key pressed inside a window can find its shortcut.

import type { KeyMessage } from './page-scripts/dev-messages';

export type KeyPress = Omit<KeyMessage, 'kind'>;

/**
 * Looked up by lower-cased name; 'primary' is only a placeholder that canonicalAccelerator
 * resolves to meta or ctrl.
 */
const MODIFIERS: Record<string, 'ctrl' | 'meta' | 'alt' | 'shift' | 'primary'> = {
  commandorcontrol: 'primary',
  cmdorctrl: 'primary',
  control: 'ctrl',
  ctrl: 'ctrl',
  command: 'meta',
  cmd: 'meta',
  super: 'meta',
  meta: 'meta',
  alt: 'alt',
  option: 'alt',
  altgr: 'alt',
  shift: 'shift',
};

function canonical(modifiers: Set<string>, key: string): string {
  // The fixed order makes the text independent of how the modifiers were written: "Shift+Ctrl+p"
  // and "Ctrl+Shift+P" both give "ctrl+shift+P".
  return ['ctrl', 'meta', 'alt', 'shift']
    .filter((name) => modifiers.has(name))
    .concat(key.toUpperCase())
    .join('+');
}

/** Null when the text names no key. */
export function canonicalAccelerator(accelerator: string, os: string): string | null {
  const modifiers = new Set<string>();
  let key = '';
  for (const part of String(accelerator).split('+')) {
    const name = part.trim();
    const modifier = MODIFIERS[name.toLowerCase()];
    // On darwin "CommandOrControl+P" gives "meta+P", elsewhere "ctrl+P".
    if (modifier) modifiers.add(modifier === 'primary' ? (os === 'darwin' ? 'meta' : 'ctrl') : modifier);
    else if (name) key = name;
  }
  return key ? canonical(modifiers, key) : null;
}

export function acceleratorOfKeyPress(press: KeyPress): string | null {
  const modifiers = new Set<string>();
  if (press.ctrl) modifiers.add('ctrl');
  if (press.meta) modifiers.add('meta');
  if (press.alt) modifiers.add('alt');
  if (press.shift) modifiers.add('shift');
  const code = String(press.code);
  // Letters, digits and function keys go by physical code, because Shift or Alt can change the
  // reported key: Shift with Digit1 may report "!" but still gives "shift+1".
  const fromCode = /^Key([A-Z])$/.exec(code) || /^Digit([0-9])$/.exec(code) || /^(F[0-9]{1,2})$/.exec(code);
  const key = fromCode ? fromCode[1] : String(press.key);
  // A modifier pressed alone names no shortcut, so it gives null.
  if (!key || ['Control', 'Meta', 'Alt', 'Shift', 'AltGraph'].includes(key)) return null;
  return canonical(modifiers, key);
}
