/** The source table file of the onboarding pack, which holds every table of this folder. */
export const ONBOARDING_TABLE_SOURCE = 'app/onboarding';
