// The bar that shows while the page is read, with pause/resume, stop, speed, voice and "continue
// on the next page" (the toolbar's button is read-aloud-control.ts). The bar only shows and
// forwards; the reading itself is the read-aloud controller's.
import { el } from '../platform/dom.ts';
import { READ_ALOUD_SPEEDS } from './read-aloud-plan.ts';
import type { ReadAloud, ReadAloudState } from './read-aloud.ts';
import { AIDS_TEXTS } from './texts.ts';

export interface ReadAloudBar {
  bar: HTMLElement;
  /** Shows the reader's state and any message. */
  show(state: ReadAloudState, message: string): void;
  /** Fills the voice choice (the engine lists its voices late). */
  refreshVoices(): void;
}

/**
 * Nothing here changes the bar after a click. The handlers only call the reader, and labels and
 * visibility change when show is called with the state the reader then reports.
 */
export function buildReadAloudBar(doc: Document, reader: ReadAloud): ReadAloudBar {
  const T = AIDS_TEXTS.readAloudBar;
  const bar = el(doc, 'div', {
    id: 'read-aloud-bar',
    className: 'read-aloud-bar',
    hidden: true,
    attrs: { role: 'region', 'aria-label': T.region },
  });

  const button = (className: string, text: string): HTMLButtonElement =>
    el(doc, 'button', { type: 'button', className }, text);
  const pause = button('read-aloud-pause', T.pause);
  const stop = button('read-aloud-stop', T.stop);

  const labelled = (text: string, control: HTMLElement): HTMLLabelElement =>
    el(doc, 'label', { className: 'read-aloud-field' }, el(doc, 'span', {}, text), control);
  const speed = el(
    doc,
    'select',
    { className: 'read-aloud-speed' },
    ...READ_ALOUD_SPEEDS.map((rate) =>
      el(doc, 'option', { value: String(rate) }, T.speedLabel(rate)),
    ),
  );
  // Set once the options exist, because a select can only take a value that one of them has. Both
  // sides use String(rate), so 1.25 matches the option '1.25'; a rate outside READ_ALOUD_SPEEDS
  // would leave nothing selected.
  speed.value = String(reader.rate());
  const voice = el(doc, 'select', { className: 'read-aloud-voice' });
  const go = el(doc, 'input', {
    type: 'checkbox',
    className: 'read-aloud-continue',
    checked: reader.continues(),
  });
  const goLabel = el(
    doc,
    'label',
    { className: 'read-aloud-field read-aloud-continue-field' },
    go,
    el(doc, 'span', {}, T.continue),
  );
  const status = el(doc, 'p', { className: 'read-aloud-status', attrs: { role: 'status' } });

  const controls = el(
    doc,
    'div',
    { className: 'read-aloud-controls' },
    pause,
    stop,
    labelled(T.speed, speed),
    labelled(T.voice, voice),
    goLabel,
  );
  bar.append(controls, status);

  // The state is read at the click, so one button serves both directions. In any state but
  // 'paused' it asks for a pause, which the reader ignores unless it is speaking.
  pause.addEventListener('click', () => {
    if (reader.state() === 'paused') reader.resume();
    else reader.pause();
  });
  stop.addEventListener('click', () => reader.stop());
  speed.addEventListener('change', () => reader.setRate(Number(speed.value)));
  voice.addEventListener('change', () => reader.setVoice(voice.value));
  go.addEventListener('change', () => reader.setContinue(go.checked));

  function refreshVoices(): void {
    const voices = reader.voices();
    voice.replaceChildren(
      ...voices.map((v) => el(doc, 'option', { value: v.name }, `${v.name} (${v.lang})`)),
    );
    // Must follow the replacement of the options, which loses the earlier selection. While the
    // reader has no voice name yet, no option matches and the select shows none.
    voice.value = reader.voice();
    voice.disabled = voices.length < 2;
  }

  return {
    bar,
    refreshVoices,
    show(state, message) {
      status.textContent = message;
      status.hidden = message === '';
      // When idle, a message can still need showing: with no voices the bar stays up with the
      // status line alone. Idle without a message hides the whole bar.
      controls.hidden = state === 'idle';
      pause.textContent = state === 'paused' ? T.resume : T.pause;
      pause.setAttribute('aria-pressed', String(state === 'paused'));
      bar.hidden = state === 'idle' && message === '';
      // The reader reports 'speaking' once before it has waited for voices and again after
      // choosing one, so this second call fills in and selects the voice in use.
      if (state !== 'idle') refreshVoices();
    },
  };
}
