const FINAL_DIGITS_AFTER_LETTER = /([a-z])(\d+)$/i;

/** The translation key of a grocery item's label: `easter-egg1` → `groceries.item_labels.easter_egg_1`. */
export function groceryLabelKey(itemId: string): string {
  return `groceries.item_labels.${itemId.replace(/-/g, '_').replace(FINAL_DIGITS_AFTER_LETTER, '$1_$2')}`;
}
