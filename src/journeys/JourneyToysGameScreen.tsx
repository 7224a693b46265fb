// Placeholder: names the mounted screen until the screen itself is built.
export function JourneyToysGameScreen() {
  return <div data-testid="JourneyToysGameScreen" />;
}
