import { jsonScalarText } from '../../shared/value-text';

// Markup the page writes itself is built from escaped pieces only.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The five markup characters replaced by their entities; a missing value gives "". */
export function escapeHtml(value: unknown): string {
  return jsonScalarText(value).replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/** A small inline spinner followed by the label, for busy buttons and status lines. */
export function spinnerHtml(label: string): string {
  return `<span class="spinner-border spinner-border-sm" aria-hidden="true"></span><span>${escapeHtml(label)}</span>`;
}
