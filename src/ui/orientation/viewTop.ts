/**
 * Every page, and every view a page swaps in place, opens at its top. A new view is a stage's new
 * scene (`data-stage-slot`) or an element that names its view (`data-view`), put in or renamed.
 * Until the parent's own first gesture, a scroll that would carry the focused element into sight
 * (a field focused by the page) is put back: the view shows from its heading.
 */

/** The attribute a page sets on the root of a view it swaps in place. */
export const VIEW_ATTRIBUTE = 'data-view';

function isNewScene(node: Node): boolean {
  if (!(node instanceof HTMLElement)) return false;
  if (node.hasAttribute('data-stage-slot')) return node.dataset.stageSlot !== 'outgoing';
  return node.hasAttribute(VIEW_ATTRIBUTE);
}

function viewsIn(node: Node): HTMLElement[] {
  if (!(node instanceof HTMLElement)) return [];
  if (isNewScene(node)) return [node];
  return [...node.querySelectorAll<HTMLElement>(`[${VIEW_ATTRIBUTE}]`)];
}

function toTop(element: Element): void {
  if (element.scrollTop === 0) return;
  // A reversed column's top is its lowest offset.
  const reversed = getComputedStyle(element).flexDirection === 'column-reverse';
  element.scrollTo({ top: reversed ? -element.scrollHeight : 0, left: element.scrollLeft });
}

/** The view and every element between it and the scroller, scroller included, at their top. */
function openAtTop(view: Element, scroller: HTMLElement): void {
  for (let at: Element | null = view; at; at = at.parentElement) {
    toTop(at);
    if (at === scroller) break;
  }
}

/** Watches the scroller's content for new views; answers the stop. */
export function watchViewTops(scroller: HTMLElement): () => void {
  const observer = new MutationObserver((mutations) => {
    const views: HTMLElement[] = [];
    for (const m of mutations) {
      if (m.type === 'attributes' && m.target instanceof HTMLElement && m.target.hasAttribute(VIEW_ATTRIBUTE)) views.push(m.target);
      for (const node of m.addedNodes) views.push(...viewsIn(node));
    }
    for (const view of views) if (view.isConnected) openAtTop(view, scroller);
  });
  observer.observe(scroller, { childList: true, subtree: true, attributes: true, attributeFilter: [VIEW_ATTRIBUTE] });
  return () => observer.disconnect();
}
