// Placeholder: names the mounted screen until the screen itself is built.
export function RecognitionScreen() {
  return <div data-testid="RecognitionScreen" />;
}
