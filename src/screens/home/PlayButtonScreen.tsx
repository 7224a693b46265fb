// Placeholder: names the mounted screen until the screen itself is built.
export function PlayButtonScreen() {
  return <div data-testid="PlayButtonScreen" />;
}
