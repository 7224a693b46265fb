// The unit-test DOM has no 2-D canvas; the engine probes one when it loads. A context that accepts
// every call lets the engine load and run headless games.
const noop = () => undefined;
function fakeContext(canvas: HTMLCanvasElement): unknown {
  const state: Record<string | symbol, unknown> = { canvas };
  return new Proxy(state, {
    get(target, prop) {
      if (prop in target) return target[prop];
      const blank = (w: number, h: number) => ({ data: new Uint8ClampedArray(Math.max(1, w * h) * 4), width: w, height: h });
      if (prop === 'getImageData') return (_x: number, _y: number, w = 1, h = 1) => blank(w, h);
      if (prop === 'createImageData') return (w = 1, h = 1) => blank(w, h);
      if (prop === 'measureText') return () => ({ width: 0 });
      return noop;
    },
    set(target, prop, value) {
      target[prop] = value;
      return true;
    },
  });
}
const proto = HTMLCanvasElement.prototype as unknown as { getContext: (type: string) => unknown };
proto.getContext = function getContext(this: HTMLCanvasElement, type: string) {
  return type === '2d' ? fakeContext(this) : null;
};
