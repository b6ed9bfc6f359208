// Where the site's secrets end up while a player uses the launcher: every
// secret the stand-in site holds or issues (the seeded passwords, API tokens,
// remember tokens, game token pairs) is looked for in every log line (the
// host's and the process console's, which the dev runtime writes to), every
// HTTP debug entry, every console message of the pages, the visible text of
// every frame of the window, and every file in the user data folder. Only the
// auth preferences file may hold a secret, and only a remember token.
import * as fs from 'fs';
import * as path from 'path';
import type { Page } from 'playwright-core';
import type { StandInSite } from '../../stand-in-site/index';

export const AUTH_PREFERENCES_FILE = 'launcher-auth-preferences.json';
/** The host writes its HTTP debug entries only with this set. */
export const CENSUS_ENV: Record<string, string> = { LAUNCHER_DEBUG_HTTP: '1' };

type SecretKind = 'password' | 'API token' | 'remember token' | 'pln' | 'sig';

export interface Sighting {
  kind: SecretKind;
  where: string;
}

interface Seen {
  logLines: number;
  debugEntries: number;
  pageMessages: number;
  screens: number;
  files: number;
}

export interface SecretsCensus {
  /** Takes one line the host wrote (hand it to the rig's `onLogLine`). */
  hearLine(line: string): void;
  /** Takes every console message of the window's browser page, whichever of its frames wrote it. */
  listenTo(page: Page): void;
  /** Reads what every frame of the window's browser page shows now. */
  readScreen(page: Page, step: string): Promise<void>;
  /** Reads every file under the user data folder; call it once the launcher has quit, so the browser has written all. */
  readFiles(userDataDir: string): void;
  /** The remember tokens the auth preferences file of that folder holds now. */
  storedRememberTokens(userDataDir: string): string[];
  /** Throws, naming each place, when a secret showed anywhere it may not, or when a source gave nothing to look at. */
  assertNoLeaks(): Promise<void>;
  /** Puts the process console and the site's token tables back as they were. */
  stop(): void;
}

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function walkFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...walkFiles(full));
    else if (entry.isFile()) files.push(full);
  }
  return files;
}

/** What a frame shows: its rendered text, the values of its visible fields and the texts of its tooltips and names. */
function frameText(): string {
  const parts = [document.body ? document.body.innerText : ''];
  for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
    const input = field as HTMLInputElement;
    if (input.type !== 'password' && input.type !== 'hidden') parts.push(input.value);
  }
  for (const element of Array.from(document.querySelectorAll('[title], [aria-label], [alt], [placeholder]'))) {
    for (const name of ['title', 'aria-label', 'alt', 'placeholder']) parts.push(element.getAttribute(name) || '');
  }
  return parts.join('\n');
}

function argumentText(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return String(arg.stack || arg.message);
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

export function startSecretsCensus(site: StandInSite): SecretsCensus {
  const secrets = new Map<string, SecretKind>();
  const note = (secret: string, kind: SecretKind) => {
    if (secret !== '' && !secrets.has(secret)) secrets.set(secret, kind);
  };
  for (const player of site.state.players) note(player.password, 'password');

  // Retired tokens leave the site's tables, so each one is noted as it is issued.
  const { auth } = site.state;
  const restores: Array<() => void> = [];
  const watch = <V>(table: Map<string, V>, onSet: (key: string, value: V) => void) => {
    for (const [key, value] of table) onSet(key, value);
    // An own property over the prototype's method; deleting it brings the method back.
    table.set = (key: string, value: V) => {
      onSet(key, value);
      return Map.prototype.set.call(table, key, value) as Map<string, V>;
    };
    restores.push(() => Reflect.deleteProperty(table, 'set'));
  };
  watch(auth.apiTokens, (token) => note(token, 'API token'));
  watch(auth.rememberTokens, (token) => note(token, 'remember token'));
  watch(auth.gameTokens, (pln, record) => {
    note(pln, 'pln');
    note(record.sig, 'sig');
  });

  const texts: Array<{ where: string; text: string }> = [];
  const pending: Array<Promise<void>> = [];
  const sightings: Sighting[] = [];
  const seen: Seen = { logLines: 0, debugEntries: 0, pageMessages: 0, screens: 0, files: 0 };

  const hearLine = (line: string) => {
    seen.logLines += 1;
    if (line.startsWith('[http-debug]')) seen.debugEntries += 1;
    texts.push({ where: `log line "${line.slice(0, 60)}…"`, text: line });
  };

  // The dev runtime writes to the process console; what it writes still shows.
  for (const level of CONSOLE_LEVELS) {
    const original = Object.getOwnPropertyDescriptor(console, level);
    const write = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      hearLine(args.map(argumentText).join(' '));
      write(...args);
    };
    restores.push(() => {
      if (original) Object.defineProperty(console, level, original);
    });
  }

  const inFile = (content: Buffer, secret: string) =>
    content.includes(Buffer.from(secret, 'latin1')) || content.includes(Buffer.from(secret, 'utf16le'));

  return {
    hearLine,
    listenTo(page) {
      page.on('console', (message) => {
        seen.pageMessages += 1;
        const where = `console message of ${message.location().url || 'a page'}`;
        texts.push({ where, text: message.text() });
        // Logged records show as previews in the text; their full values are read too.
        for (const arg of message.args()) {
          pending.push(
            arg.jsonValue().then(
              (value: unknown) => void texts.push({ where, text: JSON.stringify(value) ?? '' }),
              () => undefined,
            ),
          );
        }
      });
    },
    async readScreen(page, step) {
      for (const frame of page.frames()) {
        const text = await frame.evaluate(frameText).catch(() => null);
        if (text === null) continue;
        seen.screens += 1;
        texts.push({ where: `${step}: frame ${frame.url().split('?')[0]}`, text });
      }
    },
    readFiles(userDataDir) {
      for (const file of walkFiles(userDataDir)) {
        seen.files += 1;
        const content = fs.readFileSync(file);
        const relative = path.relative(userDataDir, file);
        for (const [secret, kind] of secrets) {
          if (relative === AUTH_PREFERENCES_FILE && kind === 'remember token') continue;
          if (inFile(content, secret)) sightings.push({ kind, where: `file ${relative}` });
        }
      }
    },
    storedRememberTokens(userDataDir) {
      const stored = JSON.parse(fs.readFileSync(path.join(userDataDir, AUTH_PREFERENCES_FILE), 'utf8')) as {
        savedAccounts: Array<{ rememberToken: string }>;
      };
      return stored.savedAccounts.map((account) => account.rememberToken).filter((token) => token !== '');
    },
    async assertNoLeaks() {
      await Promise.all(pending.splice(0));
      for (const { where, text } of texts) {
        for (const [secret, kind] of secrets) if (text.includes(secret)) sightings.push({ kind, where });
      }
      const blind = Object.entries(seen).filter(([, count]) => count === 0);
      if (blind.length > 0) throw new Error(`the census saw nothing of: ${blind.map(([name]) => name).join(', ')}`);
      if (![...secrets.values()].some((kind) => kind === 'pln')) throw new Error('the census saw no game session');
      if (sightings.length > 0) {
        const places = sightings.map((sighting) => `${sighting.kind} in ${sighting.where}`);
        throw new Error(`secrets showed where they may not:\n${[...new Set(places)].join('\n')}`);
      }
    },
    stop() {
      for (const restore of restores.splice(0).reverse()) restore();
    },
  };
}
