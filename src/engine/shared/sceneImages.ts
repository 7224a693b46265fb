import type Phaser from 'phaser';

// Scenes of the pooled engine load their pictures under fixed keys (`bg`, `tv_icon` …). The loader
// skips a key that is already a texture, so a key last loaded from another file is dropped first.
const loadedFrom = new WeakMap<Phaser.Textures.TextureManager, Map<string, string>>();

function urlsOf(textures: Phaser.Textures.TextureManager): Map<string, string> {
  let urls = loadedFrom.get(textures);
  if (!urls) {
    urls = new Map();
    loadedFrom.set(textures, urls);
  }
  return urls;
}

/** Queues the picture under the key unless that key already holds this very file. */
export function loadSceneImage(scene: Phaser.Scene, key: string, url: string): void {
  const urls = urlsOf(scene.textures);
  if (scene.textures.exists(key)) {
    if (urls.get(key) === url) return;
    scene.textures.remove(key);
  }
  urls.set(key, url);
  scene.load.image(key, url);
}

/** Queues the sprite sheet under the key unless that key already holds this very file. */
export function loadSceneSheet(scene: Phaser.Scene, key: string, url: string, frames: { frameWidth: number; frameHeight: number }): void {
  const urls = urlsOf(scene.textures);
  if (scene.textures.exists(key)) {
    if (urls.get(key) === url) return;
    scene.textures.remove(key);
  }
  urls.set(key, url);
  scene.load.spritesheet(key, url, frames);
}
