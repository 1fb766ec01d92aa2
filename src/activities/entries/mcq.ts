/*
 * Starts the mcq activity with its styles bundled into the script.
 */
import { startActivity } from '../framework/start.ts';
import { MCQ } from '../mcq.ts';
import css from '../styles/mcq.css?inline';

startActivity('mcq', MCQ, css);
