// Automatic preloading (home and autoplay) is on; forced reasons run regardless.
export function isContentPreloadEnabled(): boolean {
  return true;
}
