// Page arithmetic of the dish list.

export const DEFAULT_PAGE_SIZE = 8;

/** Missing, 0 or not a number gives the default; anything below 1 gives 1. */
export function resolvePageSize(value: unknown): number {
  const size = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (Number.isNaN(size) || size === 0) return DEFAULT_PAGE_SIZE;
  if (size < 1) return 1;
  return Number.isFinite(size) ? Math.floor(size) : DEFAULT_PAGE_SIZE;
}

export function pageCountFor(dishCount: number, pageSize: number): number {
  return Math.max(1, Math.ceil(dishCount / pageSize));
}

export function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(0, page), pageCount - 1);
}

/** The status line, e.g. "2 / 3" on the second of three pages. */
export function pageStatusText(page: number, pageCount: number): string {
  return `${page + 1} / ${pageCount}`;
}
