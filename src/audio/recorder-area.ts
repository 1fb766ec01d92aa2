// Plugs the recorder into the reader: the recorder panel, the footer's recorder button and
// recordings list, and the members `showAudioPanel`, `closeAudio`, `initAudioRecorder`,
// `loadAudioFromStorage` and `bindRecorder` of `readerApp`. The recorder's code (recorder.ts)
// is not needed to show the first page: it loads when the start-up asks for the stored
// recordings (asked for in the task after, so the start-up does not wait on the loader's work),
// and every call made before it has come is carried out, in order, once it has.
import type { ReaderArea } from '../shell/reader-app.ts';
import { dropupFor } from '../platform/drop-up.ts';
import { el } from '../platform/dom.ts';
import { AUDIO_TEXTS } from './texts.ts';
import type { Recorder } from './recorder.ts';
import { nextTask } from '../platform/next-task.ts';

export const recorderArea: ReaderArea<
  'showAudioPanel' | 'closeAudio' | 'initAudioRecorder' | 'loadAudioFromStorage' | 'bindRecorder'
> = (ctx) => {
  const { doc } = ctx;
  // The footer controls may be gone: the book's tool switch `recordings` removes them.
  const openButton = doc.getElementById('app-tool-recorder');
  const listButton = doc.getElementById('app-list-recordings');
  // The list's button works from the start; the list's rows come with the recorder.
  const dropup = listButton ? dropupFor(listButton, 'recordings-list') : null;

  let recorder: Recorder | null = null;
  let loading: Promise<Recorder> | null = null;
  const live = (): Promise<Recorder> =>
    (loading ??= nextTask()
      .then(() => import('./recorder.ts'))
      .then((m) => {
        const panelParts = m.buildRecorderPanel();
        const listParts = m.buildRecordingsList();
        doc.body.append(panelParts.panel, panelParts.message);
        ctx.els.sidePanels['record-audio'] = panelParts.panel;
        dropup?.append(
          el(doc, 'h2', { className: 'dropup-heading' }, AUDIO_TEXTS.listHeading),
          listParts.empty,
          el(doc, 'div', { className: 'record-list-scroller' }, listParts.list),
        );
        const count = doc.getElementById('total-recordings') ?? doc.createElement('span');
        recorder = m.createRecorder(
          {
            bookId: ctx.book.appdb.config.id,
            prePages: ctx.prePageCount,
            bookPages: ctx.numberOfPages,
            audioKeyword: ctx.keys.AUDIO_KEYWORD,
            store: ctx.app.storage,
            desktop: ctx.isNodeApp ? m.desktopShell() : null,
            closeAllPannels: () => ctx.closeAllPannels('record-audio'),
            view: () => ctx.widget()?.view() ?? [],
            prePageNames: ctx.book.appdb.config.prePages.map((p) => p.pageName),
            musicOn: () => ctx.config.music,
            toggleMusic: () => ctx.app.toggleMusic(),
            stopAudio: () => ctx.app.stopAudio(),
          },
          { ...panelParts, ...listParts, count },
        );
        return recorder;
      }));
  // Once loading has begun every call goes through the same promise, so they run in the order
  // they were made; a press before the code came is not lost.
  const hand = (act: (r: Recorder) => void): void => {
    if (recorder) act(recorder);
    else void live().then(act);
  };

  openButton?.addEventListener('click', () => hand((r) => r.showAudioPanel()));
  // Entries that another window or a synced device changed are listed again.
  ctx.bus.on('store-changed', ({ keys }) => {
    if (keys === null || keys.some((k) => k.startsWith(ctx.keys.AUDIO_KEYWORD)))
      hand((r) => void r.reloadList());
  });

  return {
    showAudioPanel: () => hand((r) => r.showAudioPanel()),
    closeAudio: () => hand((r) => r.closeAudio()),
    initAudioRecorder: () => hand((r) => r.initAudioRecorder()),
    loadAudioFromStorage: () => hand((r) => void r.loadAudioFromStorage()),
    bindRecorder: () => hand((r) => r.bindButtons()),
  };
};
