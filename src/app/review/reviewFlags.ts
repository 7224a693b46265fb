// Placeholder: the store-review switches come with the review-flags module.
export async function initReviewerFlags(): Promise<void> {}
