import * as fs from 'fs';
import * as path from 'path';

export interface WindowIconInputs {
  os: string;
  appDir: string;
  /** The packaged app's resources directory, or the app directory when there is none. */
  resourcesDir: string;
  exists?: (file: string) => boolean;
}

/** The first icon file that exists; none on macOS, where the system default applies. */
export function resolveWindowIconPath(inputs: WindowIconInputs): string | undefined {
  const exists = inputs.exists ?? fs.existsSync;
  const icons = (dir: string, names: string[]) => names.map((name) => path.join(dir, 'build', 'icons', name));
  let candidates: string[] = [];
  if (inputs.os === 'linux') {
    const names = ['512x512.png', '256x256.png'];
    candidates = [...icons(inputs.appDir, names), ...icons(inputs.resourcesDir, names)];
  } else if (inputs.os === 'win32') {
    candidates = [...icons(inputs.appDir, ['icon.ico']), ...icons(inputs.resourcesDir, ['icon.ico'])];
  }
  return candidates.find((candidate) => exists(candidate));
}
