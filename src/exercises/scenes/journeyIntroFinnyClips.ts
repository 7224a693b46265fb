// The clip Finny plays in a journey's intro, by the journey's world.
import { finnyIntroFarmClip, finnyIntroForestClip, finnyIntroJungleClip, type RigClip } from '../../rigs';
import { finnyTalkRepeatClip } from '../../rigs/finnyClips';

export { finnyTalkRepeatClip };

export type JourneyIntroWorld = 'farm' | 'forest' | 'jungle' | 'home' | 'park' | 'city' | 'country';

export const journeyIntroFinnyClips: Readonly<Record<JourneyIntroWorld, RigClip>> = Object.freeze({
  farm: finnyIntroFarmClip,
  forest: finnyIntroForestClip,
  jungle: finnyIntroJungleClip,
  home: finnyTalkRepeatClip,
  park: finnyTalkRepeatClip,
  city: finnyTalkRepeatClip,
  country: finnyTalkRepeatClip,
});

/** The world's clip; a world not in the table takes the farm clip. */
export function journeyIntroFinnyClip(world: string): RigClip {
  return Object.hasOwn(journeyIntroFinnyClips, world) ? journeyIntroFinnyClips[world as JourneyIntroWorld] : finnyIntroFarmClip;
}
