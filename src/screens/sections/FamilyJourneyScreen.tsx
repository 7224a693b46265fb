// Placeholder: names the mounted screen until the screen itself is built.
export function FamilyJourneyScreen() {
  return <div data-testid="FamilyJourneyScreen" />;
}
