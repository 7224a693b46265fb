/** The factor scenes apply to their helping-hand delays; this system has only one value of it. */
export function getHelpingHandTimeScale(): number {
  return 1;
}
