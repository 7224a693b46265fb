// The clip Finny plays in a journey's intro, by the journey's world.
import { finnyIdleClip, finnyIntroFarmClip, finnyIntroForestClip, finnyIntroJungleClip, oscillationTrack, type RigClip } from '../../rigs';

/**
 * Stand-in for the talk clip of the intro scene until that scene arrives: the idle sway with the
 * mouth opening and closing twice a second.
 */
export const finnyTalkRepeatClip: RigClip = Object.freeze({
  ...finnyIdleClip,
  bones: Object.freeze({ ...finnyIdleClip.bones, r_arm_rotation: oscillationTrack(-2.425, 12) }),
  mouth: Array.from({ length: 8 }, (_, k) => ({ time: k / 8, expression: k % 2 === 0 ? 'smile_o_01' : 'hmmm' })),
});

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
