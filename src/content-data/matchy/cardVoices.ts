// The card voice tables of the six lesson sets: card id → the locale key of its word clip. A card
// speaks exactly when its set's table lists it; the same id may speak otherwise, or not at all, in
// another set. Plain data, so that the asset table's writer reads the clip keys from here.

export const PRESCHOOL_CARD_VOICES = {
  apple: 'appleSound',
  ball: 'ballSound',
  banana: 'bananaSound',
  bunny: 'bunnySound',
  bus: 'busSound',
  car: 'carSound',
  cat: 'catSound',
  cow: 'cowSound',
  flower_white: 'flowerSound',
  sock: 'sockSound',
  teddy: 'teddySound',
  toast: 'toastSound',
  bike: 'bikeSound',
  moon: 'moonSound',
  sun: 'sunSound',
  kite: 'kiteSound',
  mouse: 'mouseSound',
  crayon: 'crayonSound',
  dress: 'dressSound',
  phone: 'phoneSound',
  ear: 'earSound',
  chicken: 'henSound',
  tub: 'legacyCardTub',
} as const satisfies Record<string, string>;

export const COLORS_CARD_VOICES = {
  train_red: 'redTrainSound',
  banana_yellow: 'yellowBananaSound',
  flower_blue: 'blueFlowerSound',
  hat_green: 'greenHatSound',
  bird_white: 'whiteBird',
  kite_red: 'redKite',
  cat_black: 'blackCatSound',
  crayon_blue: 'blueCrayon',
  butterfly_yellow: 'yellowButterfly',
  cup_purple: 'purpleCup',
  dress_orange: 'orangeDress',
  socks_white: 'whiteSocks',
  pot_pink: 'pinkPot',
  button_black: 'blackButton',
  tractor_green: 'greenTractor',
  shoe_brown: 'brownShoe',
  chair_purple: 'purpleChair',
  guitar_orange: 'orangeGuitar',
  ring_gold: 'goldRing',
  bag_pink: 'pingBag',
  spoon_silver: 'silverSpoon',
  blanket_blue: 'blueBlanket',
} as const satisfies Record<string, string>;

export const NUMBERS_CARD_VOICES = {
  sun_1: 'oneSun',
  sock_2: 'twoSocks',
  bee_3: 'threeBees',
  bird_4: 'fourBirds',
  apple_5: 'fiveApples',
  umbrella_3: 'threeUmbrellas',
  ice_cream_4: 'fourIceCreams',
  cherry_2: 'twoCherries',
  star_5: 'fiveStars',
  egg_1: 'oneEgg',
  frog_5: 'fiveFrogs',
  gift_1: 'oneGift',
  tshirt_3: 'threeShirts',
  book_4: 'fourBooks',
  cat_2: 'twoCats',
} as const satisfies Record<string, string>;

export const ASSOCIATIONS_CARD_VOICES = {
  banana: 'bananaSound',
  book: 'bookSound',
  car: 'carSound',
  bike: 'bikeSound',
  teddy: 'teddySound',
  blanky: 'blankySound',
  toast: 'toastSound',
  orange_juice: 'orangeJuiceSound',
  egg: 'eggSound',
  dirty_pig: 'soapSound',
  soaped_pig: 'waterSound',
  wet_pig: 'hairdryerSound',
  seed: 'seedSound',
  watering_can: 'waterCanSound',
  sun: 'sunSound',
} as const satisfies Record<string, string>;

export const SPORTS_CARD_VOICES = {
  football: 'sportsCardFootball',
  basketball: 'sportsCardBasketball',
  soccer_ball: 'sportsCardSoccerball',
  whistle: 'sportsCardWhistle',
  trophy: 'sportsCardTrophy',
  tennis_racket: 'sportsCardTennisracket',
  boxing_gloves: 'sportsCardBoxinggloves',
  volleyball: 'sportsCardVolleyball',
  bat: 'sportsCardBat',
  basket: 'sportsCardBasket',
  bowling_pins: 'sportsCardBowlingpins',
} as const satisfies Record<string, string>;

export const EARTHDAY_CARD_VOICES = {
  // water_drops and wind share one clip, as do soil and sun_new, and flower_pink and tree_spring.
  water_drops: 'earthDayCardWind',
  sun_new: 'earthDayCardSun',
  soil: 'earthDayCardSun',
  wind: 'earthDayCardWind',
  tree_spring: 'earthDayCardTreeSpring',
  leaves: 'earthDayCardLeaves',
  snowflake: 'earthDayCardSnow',
  flower_pink: 'earthDayCardTreeSpring',
} as const satisfies Record<string, string>;

/** The six tables, in the order of the sets. */
export const MATCHY_CARD_VOICE_TABLES: readonly Readonly<Record<string, string>>[] = [
  PRESCHOOL_CARD_VOICES,
  COLORS_CARD_VOICES,
  NUMBERS_CARD_VOICES,
  ASSOCIATIONS_CARD_VOICES,
  SPORTS_CARD_VOICES,
  EARTHDAY_CARD_VOICES,
];
