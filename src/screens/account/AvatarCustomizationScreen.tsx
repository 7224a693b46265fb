// Placeholder: names the mounted screen until the screen itself is built.
export function AvatarCustomizationScreen() {
  return <div data-testid="AvatarCustomizationScreen" />;
}
