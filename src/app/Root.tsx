// Placeholder root until the provider tree and the router arrive.
export default function Root() {
  return (
    <main className="tz-root" data-testid="tz-root">
      <h1>Tovimo</h1>
    </main>
  );
}
