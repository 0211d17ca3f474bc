/** The picture of a news card whose item has none, in both news lists. */
export const PLACEHOLDER = 'assets/imgs/default-placeholder1.png';
