// Placeholder until the bootstrap gates are built: renders nothing.
export function EnsureBootstrap() {
  return null;
}
