/** The flows that have a preview picture on the section menu, in menu order. */
export const PEEKABOO_PREVIEW_IDS: readonly string[] = Object.freeze(['farm', 'vehicles', 'food']);
