// The speech models' hook stands apart from the speech index so that scenes read the models without React.
export { useAsrModelStore } from './useAsrModelStore';
