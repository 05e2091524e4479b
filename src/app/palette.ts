// The app's colours. The brand red is the one of the bars, buttons, prices and rules everywhere.
import { hex } from './hex';

export const RED = hex('F44336');
/** The brand red, faint: the picked row of a list. */
export const RED_TINT = 'rgba(244, 67, 54, 0.08)';
export const BLACK = hex('000000');
export const WHITE = hex('ffffff');
/** Thin rules between entries. */
export const GREY = hex('9E9E9E');
