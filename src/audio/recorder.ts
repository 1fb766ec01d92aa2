// The recorder panel and the recordings list: voice takes per page, kept as WAV files.
//
// On the desktop build a take is written as a file into resources/records/ of the book package
// and indexed in the device store; its record is stored only once the file is written, so a
// listed recording always has its file. On the browser and tablet builds takes are kept in
// IndexedDB, so the list survives a restart there too.
import { el } from '../platform/dom.ts';
import { pageKey } from '../annotations/keys.ts';
import { readList, writeList } from '../annotations/stored-list.ts';
import type { StoreOperations } from '../platform/store.ts';
import { loadTakes, saveTake } from './recordings-db.ts';
import { toWav } from './wav.ts';
import { asBookPage, bookToPrinted, pageChoice, printedPageLabel } from '../shell/numbering.ts';
import {
  isListableRecord,
  recordFor,
  recordingFileName,
  recordingLabel,
  RECORDS_URL,
  type RecordingRecord,
} from './recording-records.ts';
import './recorder.css';

export const RECORDER_TEXTS = {
  title: 'Record Audio',
  notSupported:
    'Audio Recorder feature is not supported. Please use latest version of chrome/firefox.',
  permission: 'Please allow permission for accessing microphone.',
  allowMicrophone: 'Please click on allow to use your microphone.',
  empty: 'No Recordings Yet.',
  notSaved: 'Recording not saved',
  record: 'Record',
  stop: 'Stop',
  close: 'Close',
} as const;

/** The desktop shell's interface, set on the window by the desktop launcher before the reader loads. */
export interface DesktopShell {
  /** Writes a take; resolves with the file name actually used (a second take of one second gets "-1"). */
  writeRecording(name: string, wav: Blob): Promise<string>;
  /**
   * Moves a take (a name `writeRecording` answered) into the trash folder beside the takes, where
   * it can still be found; rejects with an Error when it was not moved (nothing is lost then).
   */
  deleteRecording(name: string): Promise<void>;
}

export function desktopShell(): DesktopShell | null {
  const shell = (window as unknown as { readerDesktop?: DesktopShell }).readerDesktop;
  return shell && typeof shell.writeRecording === 'function' ? shell : null;
}

export interface RecorderDeps {
  bookId: string;
  prePages: number;
  /** Number of book pages (printed pages plus pre-pages). */
  bookPages: number;
  audioKeyword: string;
  store: StoreOperations;
  desktop: DesktopShell | null;
  /** Closes the other side panels and switches drawing off. */
  closeAllPannels(panelId: string): void;
  /** The pages in view as the widget reports them (0 for an empty side). */
  view(): readonly number[];
  /** `pageName` of each pre-page, in configuration order. */
  prePageNames: readonly string[];
  musicOn(): boolean;
  toggleMusic(): void;
  stopAudio(): void;
  /** The clock in milliseconds, for file names. */
  now?: () => number;
}

export interface RecorderElements {
  panel: HTMLElement;
  area: HTMLElement;
  pages: HTMLSelectElement;
  record: HTMLButtonElement;
  stop: HTMLButtonElement;
  support: HTMLElement;
  info: HTMLElement;
  close: HTMLButtonElement;
  message: HTMLDialogElement;
  /** The recordings list. */
  list: HTMLTableElement;
  empty: HTMLElement;
  count: HTMLElement;
}

/** Builds the recorder panel `record-audio` and its message box, all areas hidden. */
export function buildRecorderPanel(): Omit<RecorderElements, 'list' | 'empty' | 'count'> {
  const close = el(
    document,
    'button',
    {
      type: 'button',
      className: 'record-close',
      title: RECORDER_TEXTS.close,
      ariaLabel: RECORDER_TEXTS.close,
    },
    '×',
  );
  const pages = el(document, 'select', { id: 'record-pages-list', ariaLabel: 'Page' });
  const record = el(document, 'button', {
    type: 'button',
    id: 'startRecord',
    title: RECORDER_TEXTS.record,
    ariaLabel: RECORDER_TEXTS.record,
  });
  const stop = el(document, 'button', {
    type: 'button',
    id: 'stopRecord',
    title: RECORDER_TEXTS.stop,
    ariaLabel: RECORDER_TEXTS.stop,
    disabled: true,
  });
  record.append(el(document, 'span', { className: 'icon-mic', ariaHidden: 'true' }));
  stop.append(el(document, 'span', { className: 'icon-stop', ariaHidden: 'true' }));
  const area = el(
    document,
    'div',
    { id: 'recorder-area', hidden: true },
    pages,
    el(document, 'div', { className: 'record-buttons' }, record, stop),
  );
  const support = el(
    document,
    'p',
    { id: 'recorder-support', className: 'record-warning', hidden: true },
    RECORDER_TEXTS.notSupported,
  );
  const info = el(
    document,
    'p',
    { id: 'recorder-info', className: 'record-info', hidden: true },
    RECORDER_TEXTS.permission,
  );
  const heading = el(document, 'h2', { id: 'record-audio-title' }, RECORDER_TEXTS.title);
  const panel = el(
    document,
    'aside',
    { id: 'record-audio', className: 'side-panel record-audio', hidden: true },
    el(document, 'header', { className: 'record-header' }, heading, close),
    el(document, 'div', { className: 'record-body' }, area, support, info),
  );
  panel.setAttribute('aria-labelledby', heading.id);
  const ok = el(document, 'button', { type: 'button', className: 'record-message-ok' }, 'OK');
  const message = el(
    document,
    'dialog',
    { id: 'record-message', className: 'record-message' },
    el(document, 'p', {}, RECORDER_TEXTS.allowMicrophone),
    ok,
  );
  ok.addEventListener('click', () => message.close());
  return { panel, area, pages, record, stop, support, info, close, message };
}

/** Builds the recordings list's content: the empty note and the table of label and player rows. */
export function buildRecordingsList(): Pick<RecorderElements, 'list' | 'empty'> {
  const empty = el(
    document,
    'p',
    { id: 'no-recording-info', className: 'list-empty' },
    RECORDER_TEXTS.empty,
  );
  const list = el(document, 'table', { id: 'record-list', className: 'record-list' });
  return { list, empty };
}

export function createRecorder(deps: RecorderDeps, els: RecorderElements) {
  const now = deps.now ?? Date.now;
  let firstInitalization = true;
  let askMicrophone = true;
  let recorder: MediaRecorder | null = null;
  let audioChunks: Blob[] = [];

  const playerCount = () => els.list.querySelectorAll('audio').length;
  const refreshCount = () => {
    const n = playerCount();
    els.count.textContent = String(n);
    els.empty.hidden = n > 0;
  };

  /** Adds a recording's two rows: its label, then its player. Returns the player row's cell. */
  const addRows = (label: string, src: string): HTMLTableCellElement => {
    const labelCell = el(document, 'td', { className: 'record-label' }, label);
    const audio = el(document, 'audio', { controls: true, preload: 'metadata', src });
    const playerCell = el(document, 'td', { className: 'record-player' }, audio);
    els.list.append(el(document, 'tr', {}, labelCell), el(document, 'tr', {}, playerCell));
    refreshCount();
    return playerCell;
  };

  const markNotSaved = (cell: HTMLTableCellElement) => {
    cell.append(
      el(
        document,
        'span',
        { className: 'record-not-saved', role: 'status' },
        RECORDER_TEXTS.notSaved,
      ),
    );
  };

  const saveAudioInStorage = (path: string, filename: string, bookPage: number): boolean => {
    const key = pageKey(deps.audioKeyword, bookPage);
    const list = readList<RecordingRecord>(key, deps.store);
    list.push({ path, pageId: String(bookPage), filename });
    return writeList(key, list, deps.store).ok;
  };

  const keepTake = async (
    wav: Blob,
    bookPage: number,
    cell: HTMLTableCellElement,
  ): Promise<void> => {
    const name = recordingFileName(now());
    if (deps.desktop) {
      try {
        const written = await deps.desktop.writeRecording(name, wav);
        console.debug(`recording written: ${written}`);
        if (!saveAudioInStorage(recordFor(written, bookPage).path, written, bookPage))
          markNotSaved(cell);
      } catch (err) {
        console.debug(`recording not written: ${String(err)}`);
        markNotSaved(cell);
      }
      return;
    }
    const kept = await saveTake({
      bookId: deps.bookId,
      pageId: String(bookPage),
      filename: name,
      wav,
    });
    if (!kept.ok) markNotSaved(cell);
  };

  const finishTake = async (label: string, bookPage: number): Promise<void> => {
    const recorded = new Blob(audioChunks, { type: recorder?.mimeType || 'audio/webm' });
    let wav: Blob;
    try {
      wav = await toWav(recorded);
    } catch (err) {
      console.debug(`recording could not be decoded: ${String(err)}`);
      markNotSaved(addRows(label, URL.createObjectURL(recorded)));
      return;
    }
    const cell = addRows(label, URL.createObjectURL(wav));
    await keepTake(wav, bookPage, cell);
  };

  const onData = (event: BlobEvent) => {
    if (event.data.size > 0) audioChunks.push(event.data);
    if (!recorder || recorder.state !== 'inactive') return;
    // The page is the one chosen when the take is finished, not when it was started.
    const option = els.pages.selectedOptions[0];
    const bookPage = Number(option?.value ?? els.pages.value);
    void finishTake(
      option?.textContent ?? printedPageLabel(bookToPrinted(asBookPage(bookPage), deps.prePages)),
      bookPage,
    );
  };

  const initAudioRecorder = (): void => {
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      els.support.hidden = false;
      return;
    }
    if (!askMicrophone) return;
    els.info.hidden = false;
    askMicrophone = false;
    navigator.mediaDevices.getUserMedia({ audio: true, video: false }).then(
      (stream) => {
        recorder = new MediaRecorder(stream);
        recorder.addEventListener('dataavailable', onData);
        els.info.hidden = true;
        els.area.hidden = false;
      },
      (err: unknown) => console.debug(`microphone refused: ${String(err)}`),
    );
  };

  /** `record-pages-list` offers every page in view, the left one chosen. */
  const fillPageChoice = (): void => {
    const entries = pageChoice(deps.view(), deps.prePageNames);
    els.pages.replaceChildren(...entries.map((e) => new Option(e.label, e.value)));
    els.pages.selectedIndex = entries.length > 0 ? 0 : -1;
  };

  const showAudioPanel = (): void => {
    deps.closeAllPannels(els.panel.id);
    // A fade-out still running from a moment ago would hide the panel again as it finishes.
    for (const animation of els.panel.getAnimations()) animation.cancel();
    els.panel.hidden = false;
    fillPageChoice();
    if (firstInitalization) {
      firstInitalization = false;
      initAudioRecorder();
    }
    if (deps.musicOn()) deps.toggleMusic();
    deps.stopAudio();
    (els.area.hidden ? els.close : els.pages).focus();
  };

  const closeAudio = (): void => {
    els.panel.hidden = true;
  };

  const startRecord = (): void => {
    if (!recorder) {
      els.message.showModal();
      return;
    }
    els.record.disabled = true;
    els.stop.disabled = false;
    audioChunks = [];
    recorder.start();
  };

  const stopRecord = (): void => {
    if (!recorder) {
      els.message.showModal();
      return;
    }
    els.record.disabled = false;
    els.stop.disabled = true;
    if (recorder.state !== 'inactive') recorder.stop();
  };

  const loadAudioFromStorage = async (): Promise<void> => {
    if (deps.desktop) {
      for (let page = 1; page <= deps.bookPages; page++) {
        for (const r of readList<unknown>(pageKey(deps.audioKeyword, page), deps.store)) {
          if (isListableRecord(r))
            addRows(recordingLabel(r.pageId, deps.prePages), RECORDS_URL + r.filename);
        }
      }
    } else {
      for (const take of await loadTakes(deps.bookId)) {
        addRows(recordingLabel(take.pageId, deps.prePages), URL.createObjectURL(take.wav));
      }
    }
    refreshCount();
  };

  const bindButtons = (): void => {
    els.record.addEventListener('click', startRecord);
    els.stop.addEventListener('click', stopRecord);
    els.close.addEventListener('click', closeAudio);
    // The panel covers the footer's left tools; Escape puts it away as its close mark does.
    els.panel.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') closeAudio();
    });
  };

  refreshCount();
  return {
    showAudioPanel,
    initAudioRecorder,
    closeAudio,
    startRecord,
    stopRecord,
    saveAudioInStorage,
    loadAudioFromStorage,
    bindButtons,
  };
}

export type Recorder = ReturnType<typeof createRecorder>;
