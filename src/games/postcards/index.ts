// The postcard layouts of the games that end with a postcard: every background's face frames.
export {
  COOKING_POSTCARD_PATH,
  childPostcardFaces,
  defaultPostcardFaceRect,
  familyPostcardFaces,
  memoryCardPath,
  numberColors,
  numberDigits,
  NUMBERS_POSTCARD_PATH,
  numberSpritePath,
  postcardBackgroundPath,
  postcardFaceLayouts,
  postcardFacesFor,
  registerPostcardLayout,
} from './layouts';
export type { PostcardFacePictures, PostcardFaceRect, PostcardLayout } from './layouts';
