// Placeholder: names the mounted screen until the screen itself is built.
export function NumbersSectionScreen() {
  return <div data-testid="NumbersSectionScreen" />;
}
