// The cooking recipes and the configs of the cooking steps.

export interface CookingIngredient {
  readonly name: string;
  /** A voice key of the cooking table; unique within a recipe's list. */
  readonly wordKey: string;
  readonly tableSprite: string;
  readonly bowlSprite: string;
  /** Layer order in the bowl, higher on top. */
  readonly bowlZOrder: number;
}

export interface CookingDecoration {
  readonly name: string;
  readonly wordKey: string;
  readonly tableSprite: string;
  readonly foodSprite: string;
  /** Layer order on the food, higher on top. */
  readonly bowlZOrder: number;
}

export interface CookingBaking {
  readonly panSprite: string;
  readonly prebakeSprite: string;
  readonly bakedSprite: string;
}

/** One recipe of the section; its sprites are keys of the cooking table. */
export interface CookingRecipe {
  readonly id: string;
  readonly levelIdentifier: string;
  readonly name: string;
  readonly stickerSprite: string;
  readonly finishedFoodSprite: string;
  readonly mixingBowlSprite: string;
  /** "red" picks the red batter and pour; anything else the orange and yellow ones. */
  readonly pouringAnimation: string;
  readonly ingredients: readonly CookingIngredient[];
  readonly baking: CookingBaking;
  readonly decorations: readonly CookingDecoration[];
}

/** One recipe card of the menu. */
export interface CookingMenuItem {
  readonly levelIdentifier: string;
  readonly label: string;
  readonly coverImage: string;
  readonly shadowColor: string;
}

export interface CookingMenuSelectItem extends CookingMenuItem {
  readonly selectionVoiceover?: string;
}

/** The level-select step of the menu. */
export interface CookingLevelSelectConfig {
  readonly items: readonly CookingMenuSelectItem[];
  readonly onItemSelected: (item: CookingMenuSelectItem) => void;
  readonly completedLevels: ReadonlySet<string>;
  readonly backgroundImage: string;
  readonly foregroundImage: string;
  readonly bgMusic: string;
}

export interface CookingIntroConfig {
  readonly skyTreesBackground: string;
  readonly tableclothBackground: string;
  readonly plateSprite: string;
  /** The mascot's welcome; without it the mascot waits. */
  readonly voiceover?: string;
  readonly childFaceImageUrl?: string;
  readonly childSkinColor?: number;
  /** Set on a prerendered entry: the scene holds still until the entry is activated. */
  readonly prewarmHold?: boolean;
  /** A tablecloth band on fixed canvas rows instead of the visible area's. */
  readonly tableclothInBackground?: { readonly topPx: number; readonly heightPx: number };
}

export interface CookingSceneSfx {
  readonly dropPuff: string;
  readonly touchdownPop: string;
  readonly dragPaperdrag: string;
  readonly starsComplete: string;
  /** The item at position i pops in with entry i modulo the length. */
  readonly appear: readonly string[];
}

export interface CookingMixing {
  readonly sfx: {
    readonly mixing: string;
    readonly pour: string;
    readonly slideIn: string;
    readonly slideOut: string;
    readonly trink: readonly string[];
    readonly bowlMove: readonly string[];
  };
  readonly bowlMixedSprite: string;
  readonly pourSheet: string;
  readonly mixerFrames: readonly string[];
  readonly panSprite: string;
  readonly prebakeSprite: string;
  readonly yellowStarsSheet: string;
}

/** Design units of the 2400 × 1400 canvas; boxes and slots by their top-left corners. */
export interface IngredientsLayout {
  readonly tableTopPx: number;
  readonly tableHeightPx: number;
  readonly bowl: { readonly x: number; readonly y: number; readonly w: number; readonly h: number };
  readonly ingredientSizePx: number;
  /** Ingredient i stands in slot i modulo the slot count. */
  readonly slots: readonly { readonly x: number; readonly y: number }[];
}

export interface CookingIngredientsConfig {
  readonly recipeId: string;
  readonly ingredients: readonly CookingIngredient[];
  readonly childFaceImageUrl?: string;
  readonly childSkinColor?: number;
  readonly mixingBowlSprite: string;
  readonly pouringAnimation: string;
  readonly tableBackground: string;
  readonly heartsBackground: string;
  readonly bowlTopSprite: string;
  readonly bowlBottomSprite: string;
  readonly bowlGlowSprite: string;
  readonly puffSheet: string;
  readonly whiteStarsSheet: string;
  /** Word key to its clip, only where a clip exists. */
  readonly wordVoiceovers: Readonly<Record<string, string>>;
  readonly instructionVoiceovers: readonly string[];
  readonly pourVoiceovers: readonly string[];
  readonly helpingHandVoiceovers: readonly string[];
  readonly sfx: CookingSceneSfx;
  /** Present: the scene mixes and pours after the last ingredient. */
  readonly mixing?: CookingMixing;
  readonly layout?: IngredientsLayout;
}

export interface CookingBakingConfig {
  readonly recipeId: string;
  readonly baking: CookingBaking;
  readonly heartsBackground: string;
  readonly kitchenBackground: string;
  readonly tableForeground: string;
  readonly skyTreesBackground: string;
  readonly tableclothForeground: string;
  readonly cookingEffect: string;
  readonly plate: string;
  readonly ovenBase: string;
  readonly ovenDoors: string;
  readonly ovenGlow: string;
  readonly ovenFace: {
    readonly eyesClosed: string;
    readonly eyesClosedMouthSemiOpen: string;
    readonly eyesOpen: string;
    readonly eyesOpenMouthFullyOpen: string;
    readonly wink: string;
  };
  readonly sfx: {
    readonly ovenOpen: string;
    readonly ovenClose: string;
    readonly oven: string;
    readonly sparkle: string;
    readonly trink: readonly string[];
    readonly ascend: string;
    readonly slideSlow: string;
  };
  readonly voiceovers: {
    readonly putInOven: readonly string[];
    readonly bakingDone: readonly string[];
  };
}

export interface CookingDecoratingConfig {
  readonly recipeId: string;
  readonly decorations: readonly CookingDecoration[];
  readonly bakedSprite: string;
  readonly plateSprite: string;
  readonly plateGlowSprite: string;
  readonly tableclothBackground: string;
  readonly skyTreesBackground: string;
  readonly wordVoiceovers: Readonly<Record<string, string>>;
  readonly instructionVoiceovers: readonly string[];
  readonly helpingHandVoiceovers: readonly string[];
  readonly sfx: CookingSceneSfx;
  readonly puffSheet: string;
  readonly whiteStarsSheet: string;
}

export interface CookingPostcard {
  readonly backgroundImage: string;
  readonly faceImage: string;
  readonly shutterSfx: readonly string[];
}

/** What the section asks of the cooking postcard; the builder fills the rest. */
export interface CookingPostcardRequest {
  readonly backgroundImage?: string;
  readonly faceImage: string;
  readonly shutterSfx?: readonly string[];
}

export interface CookingFeedingConfig {
  readonly recipeId: string;
  readonly finishedFoodSprite: string;
  readonly plateSprite: string;
  readonly skyTreesBackground: string;
  readonly tableclothBackground: string;
  readonly celebrationBackground: string;
  /** After the last feeding the pig plays its outro and the step ends. */
  readonly maxFeedings: number;
  readonly sfx: {
    readonly dropEating: string;
    readonly celebrationJingle: string;
    readonly sparkle: string;
    readonly slideSlow: string;
    readonly appear: readonly string[];
  };
  readonly voiceovers: {
    readonly intro: readonly string[];
    readonly foodName?: string;
    readonly helpingHand: readonly string[];
  };
  readonly pig: {
    readonly idleOpenEyes: string;
    readonly idleClosedEyes: string;
    readonly feedingIntroSheet: string;
    readonly moveToEatingSheet: string;
    readonly eatingSheet: string;
    readonly crumbsSheet: string;
    readonly outroSheet: string;
  };
  /** Called with the step's end after every feeding that leaves another one allowed. */
  readonly onNextButtonReady?: (next: () => void) => void;
  readonly onClearNextButton?: () => void;
  readonly postcard?: CookingPostcard;
  readonly onPostcardShown?: () => void;
}
