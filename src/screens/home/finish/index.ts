// What the parent screens use to leave for home, without the hub's screens.
export { useFinishToHome } from '../resolveHomeTarget';
