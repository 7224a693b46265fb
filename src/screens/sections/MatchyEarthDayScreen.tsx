// Placeholder: names the mounted screen until the screen itself is built.
export function MatchyEarthDayScreen() {
  return <div data-testid="MatchyEarthDayScreen" />;
}
