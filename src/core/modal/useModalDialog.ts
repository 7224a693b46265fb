import { useLayoutEffect, useRef, type RefObject } from 'react';

export interface ModalDialogOptions {
  /** While false the layer is drawn but not modal (default true). */
  open?: boolean;
  /** What Escape does; without it Escape does nothing. */
  onEscape?: () => void;
  /** Every other key pressed while this layer is the top one (Tab and Escape excepted). */
  onKey?: (event: KeyboardEvent) => void;
}

interface Layer {
  element: HTMLElement;
  opener: HTMLElement | null;
  options: { current: ModalDialogOptions };
}

const TABBABLE = 'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]:not([contenteditable="false"])';
// Not part of what a person reaches, and the layers' own portals stay live.
const NEVER_INERT = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);

const layers: Layer[] = [];
/** The elements this module made inert, so it never clears an `inert` someone else set. */
const madeInert = new Set<HTMLElement>();
let observer: MutationObserver | null = null;

/** Everything beside the layer's way up to the body: what lies behind it. */
function backgroundOf(layer: HTMLElement): Set<HTMLElement> {
  const behind = new Set<HTMLElement>();
  for (let node: HTMLElement = layer; node !== document.body && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && sibling instanceof HTMLElement && !NEVER_INERT.has(sibling.tagName)) behind.add(sibling);
    }
  }
  return behind;
}

/** Makes what lies behind the top layer inert, and gives back what no layer covers any more. */
function settle(): void {
  const top = layers.at(-1);
  const wanted = top?.element.isConnected ? backgroundOf(top.element) : new Set<HTMLElement>();
  for (const element of [...madeInert]) {
    if (wanted.has(element)) continue;
    element.removeAttribute('inert');
    madeInert.delete(element);
  }
  for (const element of wanted) {
    if (madeInert.has(element) || element.hasAttribute('inert')) continue;
    element.setAttribute('inert', '');
    madeInert.add(element);
  }
  // A layer added later beside the way up (a portal, a toast) is behind the dialog too.
  observer?.disconnect();
  observer = null;
  if (!top?.element.isConnected || typeof MutationObserver === 'undefined') return;
  observer = new MutationObserver(settle);
  for (let node = top.element.parentElement; node; node = node === document.body ? null : node.parentElement) {
    observer.observe(node, { childList: true });
  }
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert], [hidden], [aria-hidden="true"]') &&
      (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true })),
  );
}

/** Tab and Shift+Tab walk the layer's own controls and wrap at either end. */
function moveFocus(layer: HTMLElement, step: 1 | -1): void {
  const controls = tabbables(layer);
  if (controls.length === 0) {
    focusLayer(layer);
    return;
  }
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = at < 0 ? (step > 0 ? 0 : controls.length - 1) : (at + step + controls.length) % controls.length;
  controls[next].focus();
}

/** The dialog itself takes the focus, so a screen reader names it and no control is pressed by accident. */
function focusLayer(layer: HTMLElement): void {
  const dialog = layer.matches('[role="dialog"], [role="alertdialog"]')
    ? layer
    : (layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? layer);
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  // It is a region, not a control: no ring around the whole dialog.
  dialog.style.outline = 'none';
  dialog.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers.at(-1);
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Tab') {
    event.preventDefault();
    moveFocus(top.element, event.shiftKey ? -1 : 1);
    return;
  }
  if (event.key === 'Escape') {
    const close = top.options.current.onEscape;
    if (!close) return;
    event.preventDefault();
    close();
    return;
  }
  top.options.current.onKey?.(event);
}

function push(layer: Layer): void {
  if (layers.length === 0) window.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
  settle();
  if (!layer.element.contains(document.activeElement)) focusLayer(layer.element);
}

function pop(layer: Layer): void {
  const at = layers.indexOf(layer);
  if (at < 0) return;
  const wasTop = at === layers.length - 1;
  layers.splice(at, 1);
  if (layers.length === 0) window.removeEventListener('keydown', onKeyDown, true);
  settle();
  if (!wasTop) return;
  // The focus goes back only when it is still with the closing layer (or lost with it).
  const focused = document.activeElement;
  const lost = !focused || focused === document.body || layer.element.contains(focused) || !focused.isConnected;
  const opener = layer.opener;
  if (lost && opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  else if (lost && layers.length > 0) focusLayer(layers[layers.length - 1].element);
}

/**
 * Makes the layer in `ref` a modal dialog while it is open: the focus moves into it, Tab and
 * Shift+Tab stay inside, everything behind it is inert (no key, pointer or screen reader reaches
 * it), Escape does `onEscape`, and on closing the focus goes back to what had it before. Layers
 * stack: the last one opened is the one that takes the keys. `ref` holds the whole layer, its
 * backdrop included, so a tap on the backdrop still reaches it.
 */
export function useModalDialog(ref: RefObject<HTMLElement | null>, options: ModalDialogOptions = {}): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const open = options.open ?? true;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!open || !element) return;
    const active = document.activeElement;
    const layer: Layer = {
      element,
      opener: active instanceof HTMLElement && active !== document.body ? active : null,
      options: latest,
    };
    push(layer);
    return () => pop(layer);
  }, [open, ref]);
}
