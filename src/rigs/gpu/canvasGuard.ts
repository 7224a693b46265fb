// Rigs draw only with a GPU context. The engine's external-drawing object has no canvas-renderer
// draw of its own and would throw there, so it is given one that draws nothing, once, on load.
import Phaser from 'phaser';

const extern = Phaser.GameObjects.Extern.prototype as unknown as { renderCanvas?: unknown };
if (typeof extern.renderCanvas !== 'function') extern.renderCanvas = () => {};
