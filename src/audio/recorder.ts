// The recorder panel and the recordings list: voice takes per page, kept as WAV files.
//
// On the desktop build a take is written as a file into resources/records/ of the book package
// and indexed in the device store; its record is stored only once the file is written, so a
// listed recording always has its file. On the browser and tablet builds takes are kept in
// IndexedDB, so the list survives a restart there too.
import { el } from '../platform/dom.ts';
import { pageKey } from '../annotations/keys.ts';
import { readList, writeList } from '../platform/stored-list.ts';
import type { StoreOperations } from '../platform/store.ts';
import { deleteTake, loadTakes, saveTake } from './recordings-db.ts';
import { isTooShort, takeLimitMs, takeTime, WARN_AT } from './take-rules.ts';
import { toWav } from './wav.ts';
import { asBookPage, bookToPrinted, pageChoice, printedPageLabel } from '../shell/numbering.ts';
import {
  isListableRecord,
  recordFor,
  freeFileName,
  recordingFileName,
  recordingLabel,
  RECORDS_URL,
  type RecordingRecord,
} from './recording-records.ts';
import './recorder.css';
import { AUDIO_TEXTS } from './texts.ts';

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
  /** Longest take in milliseconds; by default the limit of the build (desktop or browser). */
  limitMs?: number;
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
  /** The warning that a take is nearly at its limit. */
  limitNote: HTMLElement;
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
      title: AUDIO_TEXTS.close,
      ariaLabel: AUDIO_TEXTS.close,
    },
    '×',
  );
  const pages = el(document, 'select', { id: 'record-pages-list', ariaLabel: AUDIO_TEXTS.page });
  const record = el(document, 'button', {
    type: 'button',
    id: 'startRecord',
    title: AUDIO_TEXTS.record,
    ariaLabel: AUDIO_TEXTS.record,
  });
  const stop = el(document, 'button', {
    type: 'button',
    id: 'stopRecord',
    title: AUDIO_TEXTS.stop,
    ariaLabel: AUDIO_TEXTS.stop,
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
    AUDIO_TEXTS.notSupported,
  );
  const info = el(
    document,
    'p',
    { id: 'recorder-info', className: 'record-info', hidden: true },
    AUDIO_TEXTS.permission,
  );
  const heading = el(document, 'h2', { id: 'record-audio-title' }, AUDIO_TEXTS.title);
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
    el(document, 'p', { className: 'record-message-text' }, AUDIO_TEXTS.allowMicrophone),
    ok,
  );
  ok.addEventListener('click', () => message.close());
  const limitNote = el(document, 'p', {
    id: 'record-limit-note',
    className: 'record-info',
    role: 'status',
    hidden: true,
  });
  area.append(limitNote);
  return { panel, area, pages, record, stop, support, info, close, message, limitNote };
}

/** Builds the recordings list's content: the empty note and the table of label and player rows. */
export function buildRecordingsList(): Pick<RecorderElements, 'list' | 'empty'> {
  const empty = el(
    document,
    'p',
    { id: 'no-recording-info', className: 'list-empty' },
    AUDIO_TEXTS.empty,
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

  /** Where a listed take is kept, so that deleting it removes it there too. */
  interface Listed {
    filename: string;
    bookPage: number;
    /** Where its sound is: `elsewhere` for an entry that came from another device, without it. */
    kept: 'desktop' | 'device' | 'elsewhere' | null;
    rows: HTMLTableRowElement[];
    audio: HTMLAudioElement | null;
  }
  const listed = new Set<Listed>();

  const playerCount = () => els.list.querySelectorAll('audio, .record-elsewhere').length;
  const refreshCount = () => {
    const n = playerCount();
    els.count.textContent = String(n);
    els.empty.hidden = n > 0;
  };

  const messageText = els.message.querySelector('.record-message-text');
  /** The recorder's message box with one of its texts. */
  const say = (text: string) => {
    if (messageText) messageText.textContent = text;
    if (!els.message.open) els.message.showModal();
  };

  // Deleting asks first, in a box of its own.
  const confirmText = el(document, 'p', {});
  const confirmYes = el(
    document,
    'button',
    { type: 'button', className: 'record-confirm-delete' },
    AUDIO_TEXTS.delete,
  );
  const confirmNo = el(
    document,
    'button',
    { type: 'button', className: 'record-confirm-cancel' },
    AUDIO_TEXTS.cancel,
  );
  const confirmBox = el(
    document,
    'dialog',
    { id: 'record-delete-confirm', className: 'record-message' },
    confirmText,
    el(document, 'div', { className: 'record-confirm-buttons' }, confirmNo, confirmYes),
  );
  // Inside the recordings list, so that answering it does not count as a click outside the list.
  (els.list.parentElement ?? document.body).append(confirmBox);
  let confirming: Listed | null = null;
  confirmNo.addEventListener('click', () => confirmBox.close());
  confirmBox.addEventListener('close', () => {
    confirming = null;
  });

  /** Takes a take's rows out of the list, its player stopped and its sound's address let go. */
  const unlist = (take: Listed): void => {
    take.audio?.pause();
    for (const row of take.rows) row.remove();
    listed.delete(take);
    if (take.audio?.src.startsWith('blob:')) URL.revokeObjectURL(take.audio.src);
  };

  /** Takes the take's entry off its page's stored list. */
  const forgetRecord = (take: Listed): boolean => {
    const key = pageKey(deps.audioKeyword, take.bookPage);
    const rest = readList<unknown>(key, deps.store).filter(
      (r) => !(isListableRecord(r) && r.filename === take.filename),
    );
    return writeList(key, rest, deps.store).ok;
  };

  const removeStored = async (take: Listed): Promise<boolean> => {
    if (take.kept === 'desktop' && deps.desktop) {
      try {
        await deps.desktop.deleteRecording(take.filename);
      } catch (err) {
        console.debug(`recording not moved to the trash: ${String(err)}`);
        return false;
      }
      return forgetRecord(take);
    }
    if (take.kept === 'device') return deleteTake(deps.bookId, take.filename);
    // Its sound is on the device that recorded it; here only the entry goes.
    if (take.kept === 'elsewhere') return forgetRecord(take);
    return true;
  };

  confirmYes.addEventListener('click', () => {
    const take = confirming;
    confirmBox.close();
    if (!take) return;
    void removeStored(take).then((gone) => {
      if (!gone) {
        say(AUDIO_TEXTS.notDeleted);
        return;
      }
      // The keyboard goes on to the next take's delete control, or to the list's last one.
      const after = take.rows[take.rows.length - 1]?.nextElementSibling;
      unlist(take);
      const next =
        after?.querySelector<HTMLElement>('.record-delete') ??
        [...els.list.querySelectorAll<HTMLElement>('.record-delete')].pop();
      next?.focus();
      refreshCount();
    });
  });

  // One take plays at a time; the music pauses for it and comes back when no take plays.
  let musicToRestore = false;
  els.list.addEventListener(
    'play',
    (e) => {
      for (const other of els.list.querySelectorAll('audio')) if (other !== e.target) other.pause();
      if (deps.musicOn()) {
        deps.toggleMusic();
        musicToRestore = true;
      }
    },
    true,
  );
  const afterPlay = () => {
    const playing = [...els.list.querySelectorAll('audio')].some((a) => !a.paused && !a.ended);
    if (playing || !musicToRestore) return;
    musicToRestore = false;
    if (!deps.musicOn()) deps.toggleMusic();
  };
  els.list.addEventListener('pause', afterPlay, true);
  els.list.addEventListener('ended', afterPlay, true);

  /**
   * Adds a recording's two rows: its label with the time it was made and its delete control,
   * then its player. Returns the take, whose player row's cell takes a "not saved" mark.
   */
  const addRows = (
    label: string,
    src: string | null,
    take: Omit<Listed, 'rows' | 'audio'>,
  ): { cell: HTMLTableCellElement; take: Listed } => {
    const labelCell = el(document, 'td', { className: 'record-label' }, label);
    const time = takeTime(take.filename);
    const timeCell = el(document, 'td', { className: 'record-time' }, time ?? '');
    const remove = el(document, 'button', {
      type: 'button',
      className: 'record-delete',
      title: AUDIO_TEXTS.delete,
      ariaLabel: AUDIO_TEXTS.deleteLabel(time ? `${label} (${time})` : label),
    });
    remove.append(el(document, 'span', { className: 'icon-trash', ariaHidden: 'true' }));
    const audio =
      src === null ? null : el(document, 'audio', { controls: true, preload: 'metadata', src });
    const playerCell = el(
      document,
      'td',
      { className: 'record-player', colSpan: 3 },
      audio ??
        el(document, 'span', {
          className: 'record-elsewhere',
          textContent: AUDIO_TEXTS.elsewhere,
        }),
    );
    const rows = [
      el(document, 'tr', {}, labelCell, timeCell, el(document, 'td', {}, remove)),
      el(document, 'tr', {}, playerCell),
    ];
    const entry: Listed = { ...take, rows, audio };
    listed.add(entry);
    remove.addEventListener('click', () => {
      confirming = entry;
      confirmText.textContent = AUDIO_TEXTS.confirmDelete(time ? `${label} (${time})` : label);
      confirmBox.showModal();
      confirmNo.focus();
    });
    els.list.append(...rows);
    refreshCount();
    return { cell: playerCell, take: entry };
  };

  const markNotSaved = (cell: HTMLTableCellElement) => {
    cell.append(
      el(document, 'span', { className: 'record-not-saved', role: 'status' }, AUDIO_TEXTS.notSaved),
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
    shown: { cell: HTMLTableCellElement; take: Listed },
  ): Promise<void> => {
    const name = shown.take.filename;
    if (deps.desktop) {
      try {
        const written = await deps.desktop.writeRecording(name, wav);
        console.debug(`recording written: ${written}`);
        if (!saveAudioInStorage(recordFor(written, bookPage).path, written, bookPage))
          markNotSaved(shown.cell);
        else Object.assign(shown.take, { filename: written, kept: 'desktop' });
      } catch (err) {
        console.debug(`recording not written: ${String(err)}`);
        markNotSaved(shown.cell);
      }
      return;
    }
    const kept = await saveTake({
      bookId: deps.bookId,
      pageId: String(bookPage),
      filename: name,
      wav,
    });
    if (!kept.ok) markNotSaved(shown.cell);
    else shown.take.kept = 'device';
  };

  const finishTake = async (
    label: string,
    bookPage: number,
    elapsedMs: number,
    finishedAt: number,
  ): Promise<void> => {
    const filename = freeFileName(
      recordingFileName(finishedAt),
      [...listed].map((t) => t.filename),
    );
    const recorded = new Blob(audioChunks, { type: recorder?.mimeType || 'audio/webm' });
    if (isTooShort(elapsedMs, null)) {
      say(AUDIO_TEXTS.tooShort);
      return;
    }
    let wav: Blob;
    try {
      wav = await toWav(recorded);
    } catch (err) {
      console.debug(`recording could not be decoded: ${String(err)}`);
      const shown = addRows(label, URL.createObjectURL(recorded), {
        filename,
        bookPage,
        kept: null,
      });
      markNotSaved(shown.cell);
      return;
    }
    if (isTooShort(elapsedMs, wav.size)) {
      say(AUDIO_TEXTS.tooShort);
      return;
    }
    const shown = addRows(label, URL.createObjectURL(wav), { filename, bookPage, kept: null });
    await keepTake(wav, bookPage, shown);
  };

  let startedAt = 0;
  const onData = (event: BlobEvent) => {
    if (event.data.size > 0) audioChunks.push(event.data);
    if (!recorder || recorder.state !== 'inactive') return;
    // The page is the one chosen when the take is finished, not when it was started.
    const option = els.pages.selectedOptions[0];
    const bookPage = Number(option?.value ?? els.pages.value);
    const finishedAt = now();
    void finishTake(
      option?.textContent ?? printedPageLabel(bookToPrinted(asBookPage(bookPage), deps.prePages)),
      bookPage,
      finishedAt - startedAt,
      finishedAt,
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

  // A take never grows past its limit: a warning near it, then it stops and is saved.
  const limitMs = deps.limitMs ?? takeLimitMs(deps.desktop !== null);
  let limitTimers: ReturnType<typeof setTimeout>[] = [];
  const clearLimit = () => {
    for (const t of limitTimers) clearTimeout(t);
    limitTimers = [];
    els.limitNote.hidden = true;
  };

  const startRecord = (): void => {
    if (!recorder) {
      say(AUDIO_TEXTS.allowMicrophone);
      return;
    }
    els.record.disabled = true;
    els.stop.disabled = false;
    // The control pressed is gone: the keyboard goes on to the one that ends the take.
    els.stop.focus();
    audioChunks = [];
    startedAt = now();
    recorder.start();
    clearLimit();
    limitTimers = [
      setTimeout(() => {
        els.limitNote.textContent = AUDIO_TEXTS.nearLimit(
          Math.round((limitMs * (1 - WARN_AT)) / 1000),
        );
        els.limitNote.hidden = false;
      }, limitMs * WARN_AT),
      setTimeout(() => stopRecord(), limitMs),
    ];
  };

  const stopRecord = (): void => {
    if (!recorder) {
      say(AUDIO_TEXTS.allowMicrophone);
      return;
    }
    clearLimit();
    els.record.disabled = false;
    els.stop.disabled = true;
    if (document.activeElement === els.stop || document.activeElement === document.body)
      els.record.focus();
    if (recorder.state !== 'inactive') recorder.stop();
  };

  /** The stored entries of every page, each with its book page. */
  const storedEntries = (): { record: RecordingRecord; bookPage: number }[] => {
    const out: { record: RecordingRecord; bookPage: number }[] = [];
    for (let page = 1; page <= deps.bookPages; page++)
      for (const r of readList<unknown>(pageKey(deps.audioKeyword, page), deps.store))
        if (isListableRecord(r)) out.push({ record: r, bookPage: page });
    return out;
  };

  /** Whether the desktop's records folder holds this take (an entry may come from another device). */
  const onThisDesktop = async (filename: string): Promise<boolean> => {
    try {
      return (await fetch(RECORDS_URL + filename, { method: 'HEAD' })).ok;
    } catch {
      return false;
    }
  };

  const loadAudioFromStorage = async (): Promise<void> => {
    if (deps.desktop) {
      const entries = storedEntries();
      const here = await Promise.all(entries.map((e) => onThisDesktop(e.record.filename)));
      entries.forEach(({ record: r, bookPage }, i) => {
        addRows(
          recordingLabel(r.pageId, deps.prePages),
          here[i] ? RECORDS_URL + r.filename : null,
          {
            filename: r.filename,
            bookPage,
            kept: here[i] ? 'desktop' : 'elsewhere',
          },
        );
      });
    } else {
      const takes = await loadTakes(deps.bookId);
      for (const take of takes) {
        addRows(recordingLabel(take.pageId, deps.prePages), URL.createObjectURL(take.wav), {
          filename: take.filename,
          bookPage: Number(take.pageId),
          kept: 'device',
        });
      }
      // Entries synced from a desktop build: listed, with their sound left where it was made.
      const mine = new Set(takes.map((t) => t.filename));
      for (const { record: r, bookPage } of storedEntries())
        if (!mine.has(r.filename))
          addRows(recordingLabel(r.pageId, deps.prePages), null, {
            filename: r.filename,
            bookPage,
            kept: 'elsewhere',
          });
    }
    refreshCount();
  };

  /** The list again from the store, after another window or device changed the entries. */
  const reloadList = async (): Promise<void> => {
    for (const take of [...listed]) {
      if (take.kept !== null) unlist(take); // not a take being saved now
    }
    await loadAudioFromStorage();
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
    reloadList,
    bindButtons,
  };
}

export type Recorder = ReturnType<typeof createRecorder>;
