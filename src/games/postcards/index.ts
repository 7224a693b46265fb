// The postcard layouts of the games that end with a postcard: every background's face frames.
export {
  COOKING_POSTCARD_PATH,
  defaultPostcardFaceRect,
  NUMBERS_POSTCARD_PATH,
  postcardBackgroundPath,
  postcardFaceLayouts,
  postcardFacesFor,
  registerPostcardLayout,
} from './layouts';
export type { PostcardFaceRect, PostcardLayout } from './layouts';
