/** The accent of the indicator and the retry button, outside the theme. */
export { ACCENT } from '../../config/brand';
