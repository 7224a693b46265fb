// Placeholder: names the mounted screen until the screen itself is built.
export function RepeatScreen() {
  return <div data-testid="RepeatScreen" />;
}
