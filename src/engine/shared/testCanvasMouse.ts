// A mouse on a test game's canvas: its events are dispatched on the canvas as the browser does, so
// they take the engine's own path (its DOM listeners, the input manager, the scale transform, the
// scene's drag events). The canvas is laid out at half its game size, as a scaled view would be.
import type Phaser from 'phaser';

export interface CanvasMouse {
  /** Game points; each call is one DOM event, delivered between frames like a real one. */
  move(x: number, y: number): void;
  down(x: number, y: number): void;
  up(x: number, y: number): void;
}

const CSS_SCALE = 0.5;

export function canvasMouse(game: Phaser.Game): CanvasMouse {
  const canvas = game.canvas;
  const { width, height } = game.scale;
  canvas.getBoundingClientRect = () => new DOMRect(0, 0, width * CSS_SCALE, height * CSS_SCALE);
  game.scale.updateBounds();
  // as the scale manager's refresh sets it, without the resize a refresh announces
  game.scale.displayScale.set(1 / CSS_SCALE, 1 / CSS_SCALE);
  let buttons = 0;
  const fire = (type: string, x: number, y: number) => {
    const event = new MouseEvent(type, { clientX: x * CSS_SCALE, clientY: y * CSS_SCALE, button: 0, buttons, bubbles: true, cancelable: true });
    // the DOM under test gives mouse events no page position
    Object.defineProperties(event, { pageX: { value: x * CSS_SCALE }, pageY: { value: y * CSS_SCALE } });
    canvas.dispatchEvent(event);
  };
  return {
    move: (x, y) => fire('mousemove', x, y),
    down: (x, y) => {
      buttons = 1;
      fire('mousedown', x, y);
    },
    up: (x, y) => {
      buttons = 0;
      fire('mouseup', x, y);
    },
  };
}
