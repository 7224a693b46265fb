// Placeholder: names the mounted screen until the screen itself is built.
export function JourneyAnimalsGameScreen() {
  return <div data-testid="JourneyAnimalsGameScreen" />;
}
