/*
 * Holds scene classes by key and gives one for every key asked. An unregistered key gets a class
 * whose init throws, so the lack shows when the scene starts, not at look-up; that class is made
 * once a key and reused.
 */
import Phaser from 'phaser';
import type { SceneCatalogue, SceneClass } from './types';

const registered = new Map<string, SceneClass>();
const unavailable = new Map<string, SceneClass>();

/** A scene class whose subsystem has not arrived: it fails at start with a clear error. */
export function unavailableScene(key: string): SceneClass {
  let sceneClass = unavailable.get(key);
  if (!sceneClass) {
    sceneClass = class UnavailableScene extends Phaser.Scene {
      constructor() {
        super({ key });
      }

      init(): void {
        throw new Error(`[games] ${key} is not available yet`);
      }
    };
    unavailable.set(key, sceneClass);
  }
  return sceneClass;
}

export function registerSceneClasses(catalogue: SceneCatalogue): void {
  // A key registered again takes the later class.
  for (const [key, sceneClass] of Object.entries(catalogue)) registered.set(key, sceneClass);
}

export function sceneClassFor(key: string): SceneClass {
  return registered.get(key) ?? unavailableScene(key);
}
