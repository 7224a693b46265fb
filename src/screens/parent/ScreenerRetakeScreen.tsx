// Placeholder: names the mounted screen until the screen itself is built.
export function ScreenerRetakeScreen() {
  return <div data-testid="ScreenerRetakeScreen" />;
}
