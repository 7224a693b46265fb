// Placeholder: names the mounted screen until the screen itself is built.
export function FamilySectionScreen() {
  return <div data-testid="FamilySectionScreen" />;
}
