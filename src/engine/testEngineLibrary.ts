// The engine for unit tests: its browser build (the package's source build asks for a debugging
// add-on), loaded after a stand-in 2-D canvas, as a plain object that tests may spy on.
import './testCanvas';
// @ts-expect-error the browser build ships without its own declarations; the package's types describe it
import * as browserBuild from 'phaser/dist/phaser.esm.js';
import type PhaserType from 'phaser';

const engine = { ...(browserBuild as typeof PhaserType) } as typeof PhaserType;
export default engine;
