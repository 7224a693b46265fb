export const SET_CHARACTER_FLOW_ID = 'set-character';

export const SET_CHARACTER_STEP_IDS = Object.freeze({
  intro: 'set-character-intro',
  takePhoto: 'set-character-takePhoto',
  drawnAvatar: 'set-character-drawnAvatar',
  avatar: 'set-character-avatar',
});

/** The click source of a step config that names none. */
export const DEFAULT_CLICK_SOURCE = 'student_edit';

export const PREVIEW_FACE_INTERVAL_MS = 1500;

/** The preview face's circle over the characters picture, in fractions of the picture. */
export const PREVIEW_FACE_CIRCLE = Object.freeze({ centerX: 0.51, centerY: 0.44, width: 0.44 });
