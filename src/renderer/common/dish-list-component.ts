// The dish list component as the pages find it: published by its own script,
// which each page loads before the page's script.
import type { ModifierDishListComponent } from '../modifier-dish-list/dish-list';

export function readDishListComponent(scope: object): ModifierDishListComponent {
  const component: unknown = Reflect.get(scope, 'QuillmereModifierDishList');
  if (typeof component !== 'object' || component === null || typeof Reflect.get(component, 'create') !== 'function') {
    throw new Error('[page] the dish list component did not load');
  }
  return component as ModifierDishListComponent;
}
