// Placeholder: names the mounted screen until the screen itself is built.
export function OnboardingScreen() {
  return <div data-testid="OnboardingScreen" />;
}
