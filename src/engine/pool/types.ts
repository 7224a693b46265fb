import type Phaser from 'phaser';

/** A running game engine instance. */
export type GameEngineInstance = Phaser.Game;

/** One scene of a game engine instance. */
export type GameScene = Phaser.Scene;
