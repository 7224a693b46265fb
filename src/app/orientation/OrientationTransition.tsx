// Placeholder until the orientation flip overlay is built: renders nothing.
export function OrientationTransition() {
  return null;
}
