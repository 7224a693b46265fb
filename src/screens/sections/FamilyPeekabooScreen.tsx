// Placeholder: names the mounted screen until the screen itself is built.
export function FamilyPeekabooScreen() {
  return <div data-testid="FamilyPeekabooScreen" />;
}
