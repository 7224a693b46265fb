// The catalogue keys that a finished table leaves to English, by locale. A table named here must hold
// every other catalogue key and none of these; a table not named here is not checked for gaps.
export const LACKING: Readonly<Record<string, readonly string[]>> = {};
