// Placeholder: names the mounted screen until the screen itself is built.
export function PeekabooScreen() {
  return <div data-testid="PeekabooScreen" />;
}
