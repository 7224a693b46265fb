// Placeholder: names the mounted screen until the screen itself is built.
export function TutorialScreen() {
  return <div data-testid="TutorialScreen" />;
}
