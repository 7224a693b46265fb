// What the rigs use of a game scene and its engine, written as the narrow shapes they read, so that
// a Phaser scene fits them and a test can hand in a small fake.

/** The scene clock in milliseconds: it stands still while the scene is paused. */
export interface RigSceneClock {
  readonly now: number;
}

export interface RigSceneEvents {
  on(event: 'pause' | 'resume', listener: () => void, context?: unknown): unknown;
  off(event: 'pause' | 'resume', listener: () => void, context?: unknown): unknown;
}

/** The engine's texture wrapper of one uploaded picture. */
export interface RigTextureHandle {
  /** Read at every draw: the engine may replace it, for instance after a lost context. */
  readonly webGLTexture: WebGLTexture | null;
  /** Whether the engine uploaded the picture bottom row first. */
  readonly flipY?: boolean;
}

export interface RigTextureSource {
  readonly glTexture: RigTextureHandle | null;
}

export interface RigTextures {
  exists(key: string): boolean;
  get(key: string): { readonly source: readonly RigTextureSource[] };
}

/** A camera's viewport in renderer pixels. */
export interface RigCamera {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface RigPipelines {
  flush(): unknown;
}

/** The engine renderer as the pass reads it; the canvas renderer has no `gl`. */
export interface RigEngineRenderer {
  readonly gl?: WebGLRenderingContext | null;
  readonly width: number;
  readonly height: number;
  readonly pipelines?: RigPipelines;
}

export interface RigLoader {
  image(key: string, url: string): unknown;
}

/** The engine's vector-shape object, as the placeholder figures draw it. */
export interface RigGraphics {
  fillStyle(color: number, alpha?: number): unknown;
  fillEllipse(x: number, y: number, width: number, height: number): unknown;
  fillRoundedRect(x: number, y: number, width: number, height: number, radius: number): unknown;
  fillCircle(x: number, y: number, radius: number): unknown;
  setPosition(x: number, y: number): unknown;
  destroy(): void;
}

export interface RigSceneAdd {
  graphics(): RigGraphics;
}

export interface RigScene {
  readonly time: RigSceneClock;
  readonly events: RigSceneEvents;
  readonly textures: RigTextures;
  readonly cameras: { readonly main: RigCamera };
  readonly renderer: RigEngineRenderer;
  readonly load: RigLoader;
  /** Present on engine scenes; the characters' placeholder figures use it. */
  readonly add?: RigSceneAdd;
}
