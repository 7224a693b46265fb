import { useEffect, useMemo } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { findSeasonalCategory, groceriesMainCategories } from '../../content/groceries';
import { GroceriesCategoryScreen } from './groceries/GroceriesCategoryScreen';
import { hasAppEntryBehind } from './navigationHooks';
import { SectionError } from './SectionError';

const SEASONAL_MISSING_FILL = '#5CB8E6';

/** The groceries section with its three main categories. */
export function GroceriesScreen() {
  return (
    <div data-testid="GroceriesScreen">
      <GroceriesCategoryScreen categories={groceriesMainCategories} />
    </div>
  );
}

/**
 * One seasonal category; an unknown season goes straight back, or, as the tab's first page with
 * nothing of the app behind it, shows the error view with the way home.
 */
export function SeasonalGroceriesGameScreen() {
  const { seasonId } = useParams();
  const category = findSeasonalCategory(seasonId);
  const navigate = useNavigate();
  const { key } = useLocation();
  const categories = useMemo(() => (category ? [category] : []), [category]);
  const goesBack = !category && hasAppEntryBehind(key);
  useEffect(() => {
    if (goesBack) void navigate(-1);
  }, [goesBack, navigate]);

  if (!category && !goesBack) return <SectionError testId="SeasonalGroceriesGameScreen" reason="unknownSeason" />;
  if (!category) {
    return <div data-testid="SeasonalGroceriesGameScreen" data-season-id={seasonId} style={{ position: 'fixed', inset: 0, background: SEASONAL_MISSING_FILL }} />;
  }
  return (
    <div data-testid="SeasonalGroceriesGameScreen" data-season-id={seasonId}>
      <GroceriesCategoryScreen key={category.id} categories={categories} />
    </div>
  );
}
