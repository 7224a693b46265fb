import { useEffect, useMemo } from 'react';
import { useNavigate, useParams } from 'react-router';
import { findSeasonalCategory, groceriesMainCategories } from '../../content-data';
import { GroceriesCategoryScreen } from './groceries/GroceriesCategoryScreen';

const SEASONAL_MISSING_FILL = '#5CB8E6';

/** The groceries section with its three main categories. */
export function GroceriesScreen() {
  return (
    <div data-testid="GroceriesScreen">
      <GroceriesCategoryScreen categories={groceriesMainCategories} />
    </div>
  );
}

/** One seasonal category; an unknown season goes straight back. */
export function SeasonalGroceriesGameScreen() {
  const { seasonId } = useParams();
  const category = findSeasonalCategory(seasonId);
  const navigate = useNavigate();
  const categories = useMemo(() => (category ? [category] : []), [category]);
  useEffect(() => {
    if (!category) void navigate(-1);
  }, [category, navigate]);

  if (!category) {
    return <div data-testid="SeasonalGroceriesGameScreen" data-season-id={seasonId} style={{ position: 'fixed', inset: 0, background: SEASONAL_MISSING_FILL }} />;
  }
  return (
    <div data-testid="SeasonalGroceriesGameScreen" data-season-id={seasonId}>
      <GroceriesCategoryScreen key={category.id} categories={categories} />
    </div>
  );
}
