// The Linux unpacked build made from a stand-in Electron folder: electron-builder
// only copies the distribution folder and renames its binary, so placeholders of
// our own stand for Electron and the plug-in.
import * as fs from 'fs';
import * as path from 'path';
import { Arch, build, Platform, type Configuration } from 'electron-builder';
import { buildAll } from '../../scripts/build.mjs';

const root = path.resolve(__dirname, '../..');

export function readBuilderConfig(): Configuration {
  return JSON.parse(fs.readFileSync(path.join(root, 'electron-builder.json'), 'utf8')) as Configuration;
}

/** Builds the app into `projectDir` and packs it; gives the unpacked folder. */
export async function buildLinuxUnpacked(projectDir: string): Promise<string> {
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(projectDir, file)), { recursive: true });
    fs.writeFileSync(path.join(projectDir, file), text);
  };
  write('electron-dist/electron', '#!/bin/sh\nexit 0\n');
  fs.chmodSync(path.join(projectDir, 'electron-dist/electron'), 0o755);
  write('electron-dist/LICENSE', 'stand-in\n');
  write('pepper/linux-x64/libpepflashplayer.so', 'stand-in plug-in\n');
  write('pepper/win32-x64/pepflashplayer.dll', 'another platform\n');
  // Folders that must never reach a player.
  write('test/unit/leak.test.ts', 'leak\n');
  write('stand-in-site/server.ts', 'leak\n');
  write('src/main/leak.ts', 'leak\n');
  fs.cpSync(path.join(root, 'build/icons'), path.join(projectDir, 'build/icons'), { recursive: true });
  fs.copyFileSync(path.join(root, 'package.json'), path.join(projectDir, 'package.json'));
  await buildAll({ outDir: path.join(projectDir, 'dist') });
  // The build copies a development .env when there is one; it must stay out of the package too.
  fs.writeFileSync(path.join(projectDir, 'dist', '.env'), 'APP_ENV=dev\n');

  await build({
    projectDir,
    targets: Platform.LINUX.createTarget('dir', Arch.x64),
    config: { ...readBuilderConfig(), electronDist: path.join(projectDir, 'electron-dist') },
    publish: 'never',
  });
  return path.join(projectDir, 'release', 'linux-unpacked');
}
