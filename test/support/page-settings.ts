import type { PageSettings } from '../../src/platform/port';

/** The common settings of a launcher page, for tests that create pages of their own. */
export function pageSettings(overrides: Partial<PageSettings> = {}): PageSettings {
  return {
    partition: 'persist:quillmere-launcher',
    contextIsolation: true,
    nodeIntegration: false,
    sandbox: false,
    backgroundThrottling: true,
    devTools: false,
    spellcheck: false,
    ...overrides,
  };
}
