// Placeholder: names the mounted screen until the screen itself is built.
export function ScreenerScreen() {
  return <div data-testid="ScreenerScreen" />;
}
