// Placeholder until the app lifecycle is built: renders nothing.
export function AppLifecycleProvider() {
  return null;
}
