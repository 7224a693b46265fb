/**
 * Ids, a preference key and a seen flag the profile code shares.
 */
export const DEFAULT_USER_ID = 'org.kelvra.user.default';
export const CURRENT_USER_ID_PREFERENCE = 'currentUserId';
export const STUDENT_ID_PREFIX = 'org.kelvra.user.student.default.';
export const SPEECH_LEVEL_ASKED_FLAG = 'speechLevelAsked';
