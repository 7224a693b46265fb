// Placeholder: names the mounted screen until the screen itself is built.
export function JourneyVehiclesScreen() {
  return <div data-testid="JourneyVehiclesScreen" />;
}
