/*
 * Starts the true-or-false activity, its styles inlined as text.
 */
import { startActivity } from '../framework/start.ts';
import css from '../styles/true-false.css?inline';
import { tf } from '../true-false.ts';

startActivity('tf', tf, css);
