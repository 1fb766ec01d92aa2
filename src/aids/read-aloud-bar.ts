// The read-aloud controls: the toolbar's "Read Aloud" button and the bar that shows while the
// page is read, with pause/resume, stop, speed, voice and "continue on the next page". The bar
// only shows and forwards; the reading itself is the read-aloud controller's.
import { drawSvgIcon, READ_ALOUD_ICON } from '../platform/icons.ts';
import { READ_ALOUD_SPEEDS } from './read-aloud-plan.ts';
import type { ReadAloud, ReadAloudState } from './read-aloud.ts';

export const READ_ALOUD_CONTROL_ID = 'app-btn-readaloud';

export const READ_ALOUD_BAR_TEXTS = {
  control: 'Read Aloud',
  region: 'Read aloud',
  pause: 'Pause',
  resume: 'Resume',
  stop: 'Stop reading',
  speed: 'Speed',
  voice: 'Voice',
  continue: 'Continue on the next page',
  speedLabel: (rate: number): string => `${rate}\u00d7`,
} as const;

/** The toolbar control, styled as its neighbours; shown from 1200 px (the wide toolbar). */
export function buildReadAloudControl(doc: Document): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.id = READ_ALOUD_CONTROL_ID;
  b.className = 'tool wide-only has-tooltip read-aloud-control';
  b.dataset['tooltip'] = READ_ALOUD_BAR_TEXTS.control;
  b.setAttribute('aria-label', READ_ALOUD_BAR_TEXTS.control);
  b.setAttribute('aria-pressed', 'false');
  b.append(drawSvgIcon(doc, READ_ALOUD_ICON, 'tool-icon'));
  return b;
}

export interface ReadAloudBar {
  bar: HTMLElement;
  /** Shows the reader's state and any message. */
  show(state: ReadAloudState, message: string): void;
  /** Fills the voice choice (the engine lists its voices late). */
  refreshVoices(): void;
}

export function buildReadAloudBar(doc: Document, reader: ReadAloud): ReadAloudBar {
  const T = READ_ALOUD_BAR_TEXTS;
  const bar = doc.createElement('div');
  bar.id = 'read-aloud-bar';
  bar.className = 'read-aloud-bar';
  bar.setAttribute('role', 'region');
  bar.setAttribute('aria-label', T.region);
  bar.hidden = true;

  const button = (cls: string, text: string): HTMLButtonElement => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = cls;
    b.textContent = text;
    return b;
  };
  const pause = button('read-aloud-pause', T.pause);
  const stop = button('read-aloud-stop', T.stop);

  const labelled = (text: string, control: HTMLElement): HTMLLabelElement => {
    const label = doc.createElement('label');
    label.className = 'read-aloud-field';
    const span = doc.createElement('span');
    span.textContent = text;
    label.append(span, control);
    return label;
  };
  const speed = doc.createElement('select');
  speed.className = 'read-aloud-speed';
  for (const rate of READ_ALOUD_SPEEDS) {
    const option = doc.createElement('option');
    option.value = String(rate);
    option.textContent = T.speedLabel(rate);
    speed.append(option);
  }
  speed.value = String(reader.rate());
  const voice = doc.createElement('select');
  voice.className = 'read-aloud-voice';
  const go = doc.createElement('input');
  go.type = 'checkbox';
  go.className = 'read-aloud-continue';
  go.checked = reader.continues();
  const goLabel = doc.createElement('label');
  goLabel.className = 'read-aloud-field read-aloud-continue-field';
  const goText = doc.createElement('span');
  goText.textContent = T.continue;
  goLabel.append(go, goText);
  const status = doc.createElement('p');
  status.className = 'read-aloud-status';
  status.setAttribute('role', 'status');

  const controls = doc.createElement('div');
  controls.className = 'read-aloud-controls';
  controls.append(pause, stop, labelled(T.speed, speed), labelled(T.voice, voice), goLabel);
  bar.append(controls, status);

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
      ...voices.map((v) => {
        const option = doc.createElement('option');
        option.value = v.name;
        option.textContent = `${v.name} (${v.lang})`;
        return option;
      }),
    );
    voice.value = reader.voice();
    voice.disabled = voices.length < 2;
  }

  return {
    bar,
    refreshVoices,
    show(state, message) {
      status.textContent = message;
      status.hidden = message === '';
      controls.hidden = state === 'idle';
      pause.textContent = state === 'paused' ? T.resume : T.pause;
      pause.setAttribute('aria-pressed', String(state === 'paused'));
      bar.hidden = state === 'idle' && message === '';
      if (state !== 'idle') refreshVoices();
    },
  };
}
