// Placeholder: names the mounted screen until the screen itself is built.
export function HorizontalHomeScreen() {
  return <div data-testid="HorizontalHomeScreen" />;
}
