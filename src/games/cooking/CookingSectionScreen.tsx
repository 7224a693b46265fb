// Placeholder: names the mounted screen until the screen itself is built.
export function CookingSectionScreen() {
  return <div data-testid="CookingSectionScreen" />;
}
