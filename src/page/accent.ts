/** The accent of the indicator and the retry button, outside the theme. */
export const ACCENT = '#2563EB';
