/** Presses a shortcut of a registry; false when nothing is registered for it. */
export function pressRegisteredShortcut(shortcuts: ReadonlyMap<string, () => void>, accelerator: string): boolean {
  const callback = shortcuts.get(accelerator);
  if (!callback) return false;
  callback();
  return true;
}
