// Placeholder: names the mounted screen until the screen itself is built.
export function FamilyMemoryGameScreen() {
  return <div data-testid="FamilyMemoryGameScreen" />;
}
