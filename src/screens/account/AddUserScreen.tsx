// Placeholder: names the mounted screen until the screen itself is built.
export function AddUserScreen() {
  return <div data-testid="AddUserScreen" />;
}
