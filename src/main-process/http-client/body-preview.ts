const PREVIEW_LIMIT = 1000;

/** Bounds a logged non-JSON body so one large answer cannot flood the console. */
export function buildBodyPreview(raw: string): string {
  const trimmed = raw.trim();
  if (trimmed.length <= PREVIEW_LIMIT) return trimmed;
  const cut = trimmed.length - PREVIEW_LIMIT;
  return `${trimmed.slice(0, PREVIEW_LIMIT)}...[truncated ${cut} chars]`;
}
