/*
 * Starts the fill-in-the-blanks activity, passing its styles along as text.
 */
import { DND } from '../dragndrop.ts';
import { startActivity } from '../framework/start.ts';
import css from '../styles/dragndrop.css?inline';

startActivity('fib', DND, css);
