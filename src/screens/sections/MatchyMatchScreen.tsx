// Placeholder: names the mounted screen until the screen itself is built.
export function MatchyMatchScreen() {
  return <div data-testid="MatchyMatchScreen" />;
}
