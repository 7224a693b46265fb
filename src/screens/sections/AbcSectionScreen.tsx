// Placeholder: names the mounted screen until the screen itself is built.
export function AbcSectionScreen() {
  return <div data-testid="AbcSectionScreen" />;
}
