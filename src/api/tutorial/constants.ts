export const TUTORIAL_STORE_NAME = 'tz-tutorial';

export const MAX_TUTORIAL_FAMILY_MEMBERS = 4;

/** In the order of the tutorial's member buttons. */
export const FAMILY_RELATIONSHIPS = ['mom', 'dad', 'grandma', 'grandpa', 'sister', 'brother'] as const;
