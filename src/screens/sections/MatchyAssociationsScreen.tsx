// Placeholder: names the mounted screen until the screen itself is built.
export function MatchyAssociationsScreen() {
  return <div data-testid="MatchyAssociationsScreen" />;
}
