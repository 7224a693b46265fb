export { StoreReviewPrompt } from './StoreReviewPrompt';
