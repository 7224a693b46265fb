// Placeholder: names the mounted screen until the screen itself is built.
export function BootSplash() {
  return <div data-testid="BootSplash" />;
}
