/**
 * The accent of the indicator and the retry button, outside the generated
 * theme. Only the screen draws it, so it lives here: importing it from
 * config/brand.js would ship that Node-side module in the bundle.
 */
export const ACCENT = '#2563EB';
