/** The parsed body, or `found: false` when the body is empty, blank or not JSON. */
export type JsonBody = { found: true; value: unknown } | { found: false };

export function readJsonBody(text: string): JsonBody {
  const trimmed = text.trim();
  if (trimmed === '') return { found: false };
  try {
    return { found: true, value: JSON.parse(trimmed) as unknown };
  } catch {
    return { found: false };
  }
}
