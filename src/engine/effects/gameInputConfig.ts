/** The input settings of every game engine the app creates: enough pointers for a few small hands at once. */
export const gameInputConfig: Readonly<{ activePointers: number }> = Object.freeze({ activePointers: 5 });
