// Placeholder: names the mounted screen until the screen itself is built.
export function JourneyVehiclesGameScreen() {
  return <div data-testid="JourneyVehiclesGameScreen" />;
}
