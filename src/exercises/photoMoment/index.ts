export { photoMomentStore, type PhotoMomentState } from './photoMomentStore';
