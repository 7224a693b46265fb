// Placeholder: names the mounted screen until the screen itself is built.
export function JourneyAnimalsScreen() {
  return <div data-testid="JourneyAnimalsScreen" />;
}
