/**
 * Fixed values for adding a child: flow id, analytics values and background, and the settings a
 * new child's row starts with.
 */
export const ADD_USER_SCREENER_FLOW = 'add_student';
export const ADD_USER_EVENT_PROPERTIES = Object.freeze({ screenerFlow: ADD_USER_SCREENER_FLOW });

export const ADD_USER_FLOW_ID = 'add-user';
export const ADD_USER_CLICK_SOURCE = 'add_student';
export const ADD_USER_BACKGROUND = '#F4F4F4';

/** Gender text of a child stored without one. */
export const UNDEFINED_GENDER = 'undefined';
export const NEW_STUDENT_GOAL_SETTING = 4;
export const NEW_STUDENT_MICROPHONE_LEVEL = 1;
