import { useMemo } from 'react';
import { useParams } from 'react-router';
import { findSeasonalCategory, groceriesMainCategories } from '../../content/groceries';
import { GroceriesCategoryScreen } from './groceries/GroceriesCategoryScreen';
import { SectionError } from './SectionError';

/** The groceries section with its three main categories. */
export function GroceriesScreen() {
  return (
    <div data-testid="GroceriesScreen">
      <GroceriesCategoryScreen categories={groceriesMainCategories} />
    </div>
  );
}

/** One seasonal category; an unknown season shows the missing-item view with the way home. */
export function SeasonalGroceriesGameScreen() {
  const { seasonId } = useParams();
  const category = findSeasonalCategory(seasonId);
  const categories = useMemo(() => (category ? [category] : []), [category]);

  if (!category) return <SectionError testId="SeasonalGroceriesGameScreen" reason="unknownSeason" />;
  return (
    <div data-testid="SeasonalGroceriesGameScreen" data-season-id={seasonId}>
      <GroceriesCategoryScreen key={category.id} categories={categories} />
    </div>
  );
}
