// Placeholder: names the mounted screen until the screen itself is built.
export function RoutinesScreen() {
  return <div data-testid="RoutinesScreen" />;
}
