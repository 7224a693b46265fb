import { useParams } from 'react-router';

// Placeholders: the groceries section and its seasonal game share one module.
export function GroceriesScreen() {
  return <div data-testid="GroceriesScreen" />;
}

export function SeasonalGroceriesGameScreen() {
  const { seasonId } = useParams();
  return <div data-testid="SeasonalGroceriesGameScreen" data-season-id={seasonId} />;
}
