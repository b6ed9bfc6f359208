// Where the Discord desktop client (and its Flatpak or Vesktop variants)
// listens for local applications, in the order to try them.
import { posix } from 'path';

const SOCKETS_PER_FOLDER = 10;

export type DiscordIpcEnv = Readonly<Record<string, string | undefined>>;

function socketsIn(folder: string): string[] {
  const paths: string[] = [];
  for (let index = 0; index < SOCKETS_PER_FOLDER; index += 1) paths.push(posix.join(folder, `discord-ipc-${index}`));
  return paths;
}

// "/tmp/" and "/tmp" are the same folder; macOS hands TMPDIR out with the slash.
function normaliseFolder(folder: string): string {
  const normalised = posix.normalize(folder);
  return normalised.length > 1 && normalised.endsWith('/') ? normalised.slice(0, -1) : normalised;
}

export function getDiscordIpcPaths(env: DiscordIpcEnv, platform: string): string[] {
  if (platform === 'win32') {
    const pipes: string[] = [];
    for (let index = 0; index < SOCKETS_PER_FOLDER; index += 1) pipes.push(`\\\\.\\pipe\\discord-ipc-${index}`);
    return pipes;
  }
  const runtimeDir = env.XDG_RUNTIME_DIR;
  const candidates = [runtimeDir];
  if (runtimeDir && runtimeDir.trim() !== '') {
    candidates.push(
      posix.join(runtimeDir, 'app/com.discordapp.Discord'),
      posix.join(runtimeDir, 'app/dev.vencord.Vesktop'),
    );
  }
  candidates.push(env.TMPDIR, env.TMP, env.TEMP, '/tmp');

  const folders: string[] = [];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string' || candidate.trim() === '') continue;
    const folder = normaliseFolder(candidate);
    if (!folders.includes(folder)) folders.push(folder);
  }
  const paths: string[] = [];
  for (const folder of folders) paths.push(...socketsIn(folder));
  return paths;
}
