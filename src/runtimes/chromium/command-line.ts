// Switches of the dev entry's command line that go to the browser itself, as
// Electron takes them from its own: the DevTools remote debugging port.
const REMOTE_DEBUGGING_PORT = /^--remote-debugging-port=(\d{1,5})$/;

export function browserSwitchesFrom(argv: readonly string[]): string[] {
  const switches: string[] = [];
  for (const arg of argv) {
    const port = REMOTE_DEBUGGING_PORT.exec(arg);
    if (!port) continue;
    const value = Number(port[1]);
    if (value >= 1 && value <= 65535) switches.push(`--remote-debugging-port=${value}`);
    else console.warn(`[dev-runtime] ignored ${arg}: not a port`);
  }
  return switches;
}
