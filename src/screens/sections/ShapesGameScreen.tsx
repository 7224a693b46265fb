// Placeholder: names the mounted screen until the screen itself is built.
export function ShapesGameScreen() {
  return <div data-testid="ShapesGameScreen" />;
}
