// Placeholder until deep links are built: renders nothing.
export function DeepLinkHandler() {
  return null;
}
