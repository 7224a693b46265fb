// Placeholder: names the mounted screen until the screen itself is built.
export function JourneyToysScreen() {
  return <div data-testid="JourneyToysScreen" />;
}
