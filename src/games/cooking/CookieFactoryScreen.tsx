// Placeholder: names the mounted screen until the screen itself is built.
export function CookieFactoryScreen() {
  return <div data-testid="CookieFactoryScreen" />;
}
