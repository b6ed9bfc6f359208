// The dishes the list shows, read from untrusted page or site data.
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { jsonScalarOrUrlText } from '../../shared/value-text';

export interface ModifierDish {
  id: number;
  name: string;
  /** Trimmed as given; checked for http(s) only where it becomes an image source. */
  iconUrl: string;
}

const FALLBACK_NAME = 'Dish';

function dishId(value: unknown): number {
  let id = Number.NaN;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && value.trim() !== '') id = Number(value);
  return Number.isFinite(id) ? id : 0;
}

/** Every entry with an id above 0, in order; anything but a list gives none. */
export function normalizeDishes(value: unknown): ModifierDish[] {
  if (!Array.isArray(value)) return [];
  const dishes: ModifierDish[] = [];
  for (const item of value as unknown[]) {
    const entry = plainRecordOrEmpty(item);
    const id = dishId(entry.id);
    if (!(id > 0)) continue;
    const name = jsonScalarOrUrlText(entry.name).trim() || FALLBACK_NAME;
    dishes.push({ id, name, iconUrl: jsonScalarOrUrlText(entry.iconUrl).trim() });
  }
  return dishes;
}

/** Equal for lists that draw the same rows, so a refresh with the same dishes keeps the page. */
export function dishListSignature(dishes: readonly ModifierDish[]): string {
  return dishes.map((dish) => `${dish.id}:${dish.name}:${dish.iconUrl}`).join('|');
}
