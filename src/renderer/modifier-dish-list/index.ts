// Page script: publishes the dish list component before the page's own script runs.
import { createModifierDishList, type ModifierDishListComponent } from './dish-list';

const component: ModifierDishListComponent = Object.freeze({ create: createModifierDishList });

// Read-only, so a later script cannot swap the component under the pages.
Object.defineProperty(globalThis, 'QuillmereModifierDishList', {
  value: component,
  enumerable: true,
});
