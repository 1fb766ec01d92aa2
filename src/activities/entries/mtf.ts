/*
 * Starts the match-the-following activity, handing over its styles as a string.
 */
import { startActivity } from '../framework/start.ts';
import { MTF } from '../mtf.ts';
import css from '../styles/mtf.css?inline';

startActivity('mtf', MTF, css);
