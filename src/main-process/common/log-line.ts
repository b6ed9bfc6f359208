/** One log line: the text, then its details as compact JSON so the entry never spans lines. */
export function formatLogLine(text: string, details?: unknown): string {
  if (details === undefined) return text;
  try {
    return `${text} ${JSON.stringify(details)}`;
  } catch {
    return `${text} [details could not be written]`;
  }
}
