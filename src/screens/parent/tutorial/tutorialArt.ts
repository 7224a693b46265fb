/*
 * Gives screens their tutorial pictures from the asset table that useResolvedTable returns,
 * turning raw entries into strings or lists of strings.
 */
import { TutorialAssetsTable } from '../../../content/tutorial';
import { useResolvedTable } from '../../../flow/tableHooks';

type CommonKey = keyof typeof TutorialAssetsTable.common;

export interface TutorialArt {
  image(key: CommonKey): string;
  images(key: CommonKey): string[];
  localeImage(key: string): string;
}

/** The tutorial pictures as served for the current language. */
export function useTutorialArt(): TutorialArt {
  const table = useResolvedTable(TutorialAssetsTable);
  return {
    // Without the fallback, String would turn a missing key into the text "undefined".
    image: (key) => String(table.common[key] ?? ''),
    images: (key) => {
      const value = table.common[key];
      // A key that holds no array gives an empty list.
      return Array.isArray(value) ? value.map(String) : [];
    },
    localeImage: (key) => String(table.locale[key] ?? ''),
  };
}
