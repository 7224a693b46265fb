// Placeholder: names the mounted screen until the screen itself is built.
export function MatchySportsScreen() {
  return <div data-testid="MatchySportsScreen" />;
}
