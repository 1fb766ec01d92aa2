/**
 * The sandbox of the app's own page frames (the drawing layers, the search page): the narrowest
 * they work in. They are the app's pages and share the reader's store, so they keep their origin
 * (`allow-same-origin`) and run their scripts; the sandbox keeps them from opening windows,
 * navigating the reader, submitting forms, showing dialogs or downloading. The search page's
 * form stays hidden in the frame: the main screen's field asks the questions.
 *
 * ```ts
 * frame.setAttribute('sandbox', APP_FRAME_SANDBOX);
 * ```
 *
 * @module
 */
export const APP_FRAME_SANDBOX = 'allow-scripts allow-same-origin';
