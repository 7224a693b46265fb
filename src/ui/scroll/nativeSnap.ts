// The container's own snapping comes from its stylesheet; an inline override with priority turns it
// off for the span of a controlled drag, and removing the override restores it.
export function setNativeSnapping(container: HTMLElement, on: boolean): void {
  if (on) container.style.removeProperty('scroll-snap-type');
  else container.style.setProperty('scroll-snap-type', 'none', 'important');
}
