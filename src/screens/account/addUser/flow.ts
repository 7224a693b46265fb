/*
 * Describes the add-child wizard as data: an ordered step list, and registries that map the steps'
 * mechanic names to components. The flow puts the questions and the submit step first and appends
 * the set-character steps; the registries are merged to match, so both halves can be rendered.
 */
import type { ComponentType } from 'react';
import { lazyAfresh } from '../../../core/lazyAfresh';
import type { Flow, Step } from '../../../flow/model';
import { mergeStepRegistries, type ScreenStepComponent, type ScreenStepProps, type StepRegistries } from '../../../flow/registries';
import { buildSetCharacterFlow, setCharacterStepRegistries } from '../setCharacter';
import { ADD_USER_CLICK_SOURCE, ADD_USER_FLOW_ID } from './constants';

/**
 * Builds a screen step with an empty config; the mechanic must be a key of the screen registry
 * below, since that is how its component is found.
 */
const question = (id: string, mechanic: string, type: 'push' | 'fade' = 'push'): Step => ({
  id,
  renderer: 'screen',
  mechanic,
  config: {},
  transition: { type },
});

/** The wizard's questions, then the set-character steps for the child just made. */
export function buildAddUserFlow(): Flow {
  return {
    id: ADD_USER_FLOW_ID,
    bundles: [],
    steps: [
      question('add-user-name', 'addUserName'),
      question('add-user-gender', 'addUserGender'),
      question('add-user-age', 'addUserAge'),
      question('add-user-word-count', 'addUserWordCount'),
      question('add-user-sounds', 'addUserSounds'),
      question('add-user-submit', 'addUserSubmit', 'fade'),
      ...buildSetCharacterFlow(ADD_USER_CLICK_SOURCE, { hideBack: true }).steps,
    ],
  };
}

// Each question loads with its first use.
type Question = ComponentType<ScreenStepProps<unknown>>;

/**
 * Wraps a named export as the default export that lazy loading expects, so the step modules can
 * keep named exports.
 */
function onFirstUse<M>(load: () => Promise<M>, pick: (module: M) => Question): ScreenStepComponent {
  return lazyAfresh<Question>(() => load().then((module) => ({ default: pick(module) }))) as ScreenStepComponent;
}

/**
 * The set-character entries are merged in because the flow ends with those steps and looks them up
 * here too.
 */
export const addUserStepRegistries: StepRegistries = mergeStepRegistries(
  {
    game: {},
    screen: {
      addUserName: onFirstUse(() => import('./steps/AddUserNameStep'), (m) => m.AddUserNameStep),
      addUserGender: onFirstUse(() => import('./steps/AddUserGenderStep'), (m) => m.AddUserGenderStep),
      addUserAge: onFirstUse(() => import('./steps/AddUserAgeStep'), (m) => m.AddUserAgeStep),
      addUserWordCount: onFirstUse(() => import('./steps/AddUserWordCountStep'), (m) => m.AddUserWordCountStep),
      addUserSounds: onFirstUse(() => import('./steps/AddUserSoundsStep'), (m) => m.AddUserSoundsStep),
      addUserSubmit: onFirstUse(() => import('./steps/AddUserSubmitStep'), (m) => m.AddUserSubmitStep),
    },
  },
  setCharacterStepRegistries,
);
