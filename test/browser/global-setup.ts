import { buildAll } from '../../scripts/build.mjs';
import { BUILT_APP_DIR } from '../support/built-app';

export async function setup(): Promise<void> {
  await buildAll({ outDir: BUILT_APP_DIR });
}
