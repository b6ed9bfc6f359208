// The launcher's own pages, read from the table the build also reads: each
// page folder under src/renderer/ becomes `<name>.html` and `<name>.css` beside
// the host and `renderer/<folder>.js`.
import table from './local-pages.json';

export type LocalPageId = keyof typeof table.pages;

/** The page's file in the app directory, as the platform loads it. */
export function localPageFile(id: LocalPageId): string {
  return `${table.pages[id].name}.html`;
}
