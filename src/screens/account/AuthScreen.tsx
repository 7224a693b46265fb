// Placeholder: names the mounted screen until the screen itself is built.
export function AuthScreen() {
  return <div data-testid="AuthScreen" />;
}
