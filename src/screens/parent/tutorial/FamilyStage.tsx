/*
 * Draws the tutorial's family picture: the added members in their slots, the child, and a picture
 * for the next free place. Layout constants are in design pixels, and each component multiplies
 * them by the same z, so the figures keep their places relative to each other at any size. Members
 * come in as props, while the child's photo and skin colour are read from the tutorial store.
 */
import type { CSSProperties } from 'react';
import type { TutorialFamilyMember } from '../../../api/tutorial';
import { useTutorialStore } from '../../../api/tutorial';
import {
  CHILD_FIGURE,
  FACE_IMAGE_ENLARGEMENT,
  FAMILY_MEMBER_SLOTS,
  FAMILY_STAGE,
  MEMBER_FACE,
  MEMBER_FIGURE,
  type FamilyMemberSlot,
} from './familyLayout';
import { useTutorialArt } from './tutorialArt';

/**
 * slot.x is the distance of the figure's centre from the middle of the stage, so half the figure's
 * width is taken off: with slot.x at 0 the figure stands exactly in the middle.
 */
function FamilyMemberFigure({ member, slot, z }: { member: TutorialFamilyMember; slot: FamilyMemberSlot; z: number }) {
  const art = useTutorialArt();
  const mask = art.image('faceMask');
  // The face is shrunk about its bottom centre, so its bottom edge stays put and its top ends up
  // the lift below the figure's top. With a figure 300 high, a face 100 high, a shrink of 0.8 and
  // a lift of 10, the bottom is 210 and the top 290.
  const faceBottom = MEMBER_FIGURE.height - MEMBER_FACE.height * MEMBER_FACE.shrink - MEMBER_FACE.lift;
  const face: CSSProperties = {
    position: 'absolute',
    left: ((MEMBER_FIGURE.width - MEMBER_FACE.width) / 2) * z,
    bottom: faceBottom * z,
    width: MEMBER_FACE.width * z,
    height: MEMBER_FACE.height * z,
    transform: `scale(${MEMBER_FACE.shrink})`,
    transformOrigin: '50% 100%',
    overflow: 'hidden',
    maskImage: `url("${mask}")`,
    WebkitMaskImage: `url("${mask}")`,
    maskSize: '100% 100%',
    WebkitMaskSize: '100% 100%',
  };
  return (
    <div
      className="kv-family-member"
      data-relationship={member.relationship}
      style={{
        left: `calc(50% + ${(slot.x - MEMBER_FIGURE.width / 2) * z}px)`,
        bottom: slot.bottom * z,
        width: MEMBER_FIGURE.width * z,
        height: MEMBER_FIGURE.height * z,
      }}
    >
      <img className="kv-family-member__body" src={art.image(slot.body)} alt="" aria-hidden="true" draggable={false} />
      <div style={face}>
        <img
          src={member.photoUrl}
          alt=""
          aria-hidden="true"
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', transform: `scale(${FACE_IMAGE_ENLARGEMENT})` }}
        />
      </div>
    </div>
  );
}

/**
 * The layers are stacked in order. The skin colour is multiplied over the body and masked with the
 * body's own picture, so nothing outside it is tinted, and the dress comes later and keeps its
 * colours.
 */
function FamilyChildFigure({ z, isTablet }: { z: number; isTablet: boolean }) {
  const art = useTutorialArt();
  const photo = useTutorialStore((state) => state.avatarPhotoUrl);
  const skin = useTutorialStore((state) => state.skinColor);
  const body = art.image('avatarBody');
  // The 220 is not scaled, so the result does not grow in step with z: on a phone z 1 gives 30 and
  // z 2 gives 280, on a tablet -7 and 206.
  const photoBottom = 200 * z - 220 + (isTablet ? 13 : 50) * z;
  return (
    <div className="kv-family-child" style={{ width: CHILD_FIGURE.width * z, height: CHILD_FIGURE.height * z }}>
      <img className="kv-family-child__layer" src={body} alt="" aria-hidden="true" draggable={false} />
      {skin && (
        <div
          className="kv-family-child__layer"
          style={{
            backgroundColor: skin,
            mixBlendMode: 'multiply',
            maskImage: `url("${body}")`,
            WebkitMaskImage: `url("${body}")`,
            maskSize: '100% 100%',
            WebkitMaskSize: '100% 100%',
          }}
        />
      )}
      <img className="kv-family-child__layer" src={art.image('avatarDress')} alt="" aria-hidden="true" draggable={false} />
      {photo && (
        <img
          className="kv-family-child__photo"
          src={photo}
          alt=""
          aria-hidden="true"
          draggable={false}
          style={{ bottom: photoBottom, transform: 'translateX(-50%) scale(1.1)' }}
        />
      )}
    </div>
  );
}

/** The child among the added family members, with the picture of the next free place. */
export function FamilyStage({ members, z, isTablet }: { members: readonly TutorialFamilyMember[]; z: number; isTablet: boolean }) {
  const art = useTutorialArt();
  const overlays = art.images('familyMembersOverlays');
  // The member count is also the index of the next free place: with two members it is overlays[2],
  // and with all slots taken there is none. The list must not be longer than the slots, as each
  // figure reads its slot by index.
  const next = members.length < FAMILY_MEMBER_SLOTS.length ? overlays[members.length] : undefined;
  return (
    <div
      className="kv-family-stage"
      data-testid="family-stage"
      style={{ width: `min(${FAMILY_STAGE.width * z}px, calc(100% - 64px))`, height: FAMILY_STAGE.height * z }}
    >
      {next && <img className="kv-family-stage__overlay" data-testid="family-overlay" src={next} alt="" aria-hidden="true" draggable={false} />}
      {members.map((member, i) => (
        <FamilyMemberFigure key={i} member={member} slot={FAMILY_MEMBER_SLOTS[i]} z={z} />
      ))}
      <FamilyChildFigure z={z} isTablet={isTablet} />
    </div>
  );
}
