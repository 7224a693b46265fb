export { usePlayButtonCards } from '../playButton';
export { RECOGNITION_EXERCISE_QUERY_KEY, REPEAT_EXERCISE_QUERY_KEY, useRecognitionExercise, useRepeatExercise } from '../exercises';
export { fetchSectionGraph, requestSectionGraph } from '../sectionGraph';
export { useHomeContent, useHomeContentRefresh } from '../homeContent';
export { AUTOPLAY_SECTION_QUERY_KEY, useAutoplaySection } from '../autoplaySection';
