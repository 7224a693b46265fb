import type { RigClip } from '../core/types';
import type { PuppetRigConfig } from '../puppet/types';

/** One puppet's data, field for field in the order the registry takes them. */
export interface PuppetRecord extends Omit<PuppetRigConfig, 'pivotOverride' | 'clips'> {
  /** Label → texture key `peekaboo_<name>_<image>`. */
  readonly textureKeys: Readonly<Record<string, string>>;
  /** The registry key; it also names the image folder. */
  readonly name: string;
  readonly idleAnim: RigClip;
  readonly mainAnim: RigClip;
  readonly danceAnim: RigClip;
}
