import Phaser from 'phaser';
import { runWarmSteps } from '../pool';

// The warm engine's renderer boot, cut into warm steps. The engine's own boot (3.90) makes its
// frame buffers and compiles every pipeline's shader programs in one go once its default textures
// are in: seconds on a phone. Here the same work runs in the same order, one buffer or one program a
// step, and ends in the same renderer a boot with the picture effects off leaves: the same
// pipelines, shaders and buffers, in the same lists. The game starts (its loop, its scenes) after
// the last step, as it would after the boot.

type Step = () => void;
type Alive = () => boolean;

/** The renderer's fields its boot sets, which the engine's typings keep private. */
interface RendererFields {
  width: number;
  height: number;
  isBooted: boolean;
  renderTarget: Phaser.Renderer.WebGL.RenderTarget;
  maskTarget: Phaser.Renderer.WebGL.RenderTarget;
  maskSource: Phaser.Renderer.WebGL.RenderTarget;
  blankTexture: unknown;
  normalTexture: unknown;
  whiteTexture: unknown;
  gl: WebGLRenderingContext;
  onResize: () => void;
  resize(width: number, height: number): unknown;
}

interface PipelineFields {
  config: { shaders?: unknown[] } & Record<string, unknown>;
  shaders: unknown[];
  setShadersFromConfig(config: unknown): unknown;
}

type PipelineClass = new (config: { game: Phaser.Game }) => Phaser.Renderer.WebGL.WebGLPipeline;

interface ManagerFields {
  classes: Phaser.Structs.Map<string, PipelineClass>;
  default: unknown;
  [ref: string]: unknown;
}

const { RenderTarget } = Phaser.Renderer.WebGL;
const CONST = Phaser.Renderer.WebGL.Pipelines;

const fields = <T>(value: unknown) => value as T;

/**
 * A pipeline's boot with its shader programs compiled one a step before it: each step builds one
 * shader of its list as its own shader set-up would; the last installs the pipeline (`install`
 * adds it to the manager, which boots it) with that list.
 */
function pipelineSteps(pipeline: Phaser.Renderer.WebGL.WebGLPipeline, install: Step): Step[] {
  const p = fields<PipelineFields>(pipeline);
  const compile = p.setShadersFromConfig;
  const config = p.config;
  const entries = Array.isArray(config.shaders) && config.shaders.length > 0 ? config.shaders : [null];
  const built: unknown[] = [];
  const steps: Step[] = entries.map((entry) => () => {
    compile.call(pipeline, entry === null ? config : { ...config, shaders: [entry] });
    built.push(...p.shaders);
    p.shaders = [];
  });
  steps.push(() => {
    p.setShadersFromConfig = function (this: PipelineFields) {
      this.shaders = built;
      return this;
    };
    try {
      install();
    } finally {
      delete (p as Partial<PipelineFields>).setShadersFromConfig;
    }
  });
  return steps;
}

/**
 * The engine (3.90) makes a scaled buffer (the utility pipeline's half frames) at the renderer's
 * size, then asks at every renderer resize whether the scaled size differs from that, which it
 * always does, and makes it again, at the renderer's size: two new frame buffers each time the
 * canvas is mounted or refitted. Asked instead whether the size it would make differs from the one
 * it has, it is made again only when that changes.
 */
function remadeOnlyForNewSize(target: Phaser.Renderer.WebGL.RenderTarget): void {
  if (target.scale === 1) return;
  target.willResize = function (this: Phaser.Renderer.WebGL.RenderTarget, width: number, height: number): boolean {
    if (typeof width !== 'number' || typeof height !== 'number') return false;
    return Math.max(1, Math.round(width)) !== this.width || Math.max(1, Math.round(height)) !== this.height;
  };
}

/** The pipeline manager's boot around its pipelines: its own boot with no class to add. */
function bootManagerShell(game: Phaser.Game, manager: ManagerFields): void {
  const { pipeline, defaultPipeline, autoMobilePipeline } = game.config;
  const classes = manager.classes as unknown as { each?: () => unknown };
  classes.each = () => manager.classes;
  try {
    (manager as unknown as Phaser.Renderer.WebGL.PipelineManager).boot(pipeline, defaultPipeline, autoMobilePipeline);
  } finally {
    delete classes.each;
  }
}

/** What the manager's boot sets once its pipelines are in. */
function finishManagerBoot(game: Phaser.Game, manager: ManagerFields): void {
  const m = manager as unknown as Phaser.Renderer.WebGL.PipelineManager;
  manager.MULTI_PIPELINE = m.get(CONST.MULTI_PIPELINE);
  manager.BITMAPMASK_PIPELINE = m.get(CONST.BITMAPMASK_PIPELINE);
  manager.MOBILE_PIPELINE = m.get(CONST.MOBILE_PIPELINE);
  manager.default = m.get(game.config.defaultPipeline);
  if (game.config.autoMobilePipeline && !game.device.os.desktop) manager.default = manager.MOBILE_PIPELINE;
}

/**
 * Boots the renderer in warm steps, as the engine's boot would with the picture effects off: its
 * three full-size buffers (made at the renderer's size now, the canvas fit's, which is what the
 * boot's closing resize gives them; an unfitted renderer has no size yet and takes the game's),
 * each default pipeline, the default textures, the scissor and the closing resize. No picture-effect
 * pipeline and none of its pool of buffers (over a hundred, hundreds of megabytes): no scene draws
 * through one. Resolves false when `alive` stopped it.
 */
export async function bootRendererInSteps(game: Phaser.Game, renderer: Phaser.Renderer.WebGL.WebGLRenderer, alive: Alive): Promise<boolean> {
  const r = fields<RendererFields>(renderer);
  const manager = fields<ManagerFields>(renderer.pipelines);
  const base = game.scale.baseSize;
  const run = (steps: Step[]) => runWarmSteps(steps, alive);
  const fullSize = () => new RenderTarget(renderer, r.width, r.height, 1, 0, true, true);

  const opened = await run([
    () => {
      r.width = r.width || base.width;
      r.height = r.height || base.height;
      r.isBooted = true;
      r.renderTarget = fullSize();
    },
    () => void (r.maskTarget = fullSize()),
    () => void (r.maskSource = fullSize()),
    () => bootManagerShell(game, manager),
  ]);
  if (!opened) return false;

  const classes: Array<[string, PipelineClass]> = [];
  manager.classes.each((name: string, cls: PipelineClass) => {
    classes.push([name, cls]);
    return true;
  });
  for (const [name, Pipeline] of classes) {
    let pipeline: Phaser.Renderer.WebGL.WebGLPipeline | null = null;
    if (!(await run([() => void (pipeline = new Pipeline({ game }))])) || !pipeline) return false;
    const added = pipeline;
    const install = () => {
      (manager as unknown as Phaser.Renderer.WebGL.PipelineManager).add(name, added);
      if (name !== CONST.UTILITY_PIPELINE) return;
      manager.UTILITY_PIPELINE = added;
      for (const frame of ['fullFrame1', 'fullFrame2', 'halfFrame1', 'halfFrame2']) manager[frame] = (added as unknown as Record<string, unknown>)[frame];
      for (const target of (added as Phaser.Renderer.WebGL.WebGLPipeline).renderTargets) remadeOnlyForNewSize(target);
    };
    if (!(await run(pipelineSteps(added, install)))) return false;
  }
  if (!(await run([() => finishManagerBoot(game, manager)]))) return false;

  return run([
    () => {
      r.blankTexture = game.textures.getFrame('__DEFAULT').glTexture;
      r.normalTexture = game.textures.getFrame('__NORMAL').glTexture;
      r.whiteTexture = game.textures.getFrame('__WHITE').glTexture;
      r.gl.bindFramebuffer(r.gl.FRAMEBUFFER, null);
      r.gl.enable(r.gl.SCISSOR_TEST);
      game.scale.on(Phaser.Scale.Events.RESIZE, r.onResize, renderer);
      r.resize(base.width, base.height);
    },
  ]);
}
