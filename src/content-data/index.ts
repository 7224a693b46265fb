// The section content tables; each module holds one section's table.
export { AbcAssetsTable } from './abcAssetsTable';
export { AcclaimAssetsTable } from './acclaimAssetsTable';
export { CookingAssetsTable } from './cookingAssetsTable';
export { FamilyAssetsTable } from './familyAssetsTable';
export { GroceriesAssetsTable } from './groceriesAssetsTable';
export { PeekabooAssetsTable } from './peekabooAssetsTable';
export { RoutinesAssetsTable } from './routinesAssetsTable';
export { AnimalsWorldAssetsTable, ToysWorldAssetsTable } from './worldAssetsTables';
