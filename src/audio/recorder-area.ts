// Plugs the recorder into the reader: the recorder panel, the footer's recorder button and
// recordings list, and the members `showAudioPanel`, `closeAudio`, `initAudioRecorder`,
// `loadAudioFromStorage` and `bindRecorder` of `readerApp`.
import type { ReaderArea } from '../shell/reader-app.ts';
import { dropupFor } from '../platform/drop-up.ts';
import { el } from '../platform/dom.ts';
import { AUDIO_TEXTS } from './texts.ts';
import {
  buildRecorderPanel,
  buildRecordingsList,
  createRecorder,
  desktopShell,
} from './recorder.ts';

export const recorderArea: ReaderArea<
  'showAudioPanel' | 'closeAudio' | 'initAudioRecorder' | 'loadAudioFromStorage' | 'bindRecorder'
> = (ctx) => {
  const { doc } = ctx;
  const panelParts = buildRecorderPanel();
  const listParts = buildRecordingsList();
  doc.body.append(panelParts.panel, panelParts.message);
  ctx.els.sidePanels['record-audio'] = panelParts.panel;

  // The footer controls may be gone: the book's tool switch `recordings` removes them.
  const openButton = doc.getElementById('app-tool-recorder');
  const listButton = doc.getElementById('app-list-recordings');
  const count = doc.getElementById('total-recordings') ?? doc.createElement('span');
  if (listButton) {
    const dropup = dropupFor(listButton, 'recordings-list');
    dropup.append(
      el(doc, 'h2', { className: 'dropup-heading' }, AUDIO_TEXTS.listHeading),
      listParts.empty,
      el(doc, 'div', { className: 'record-list-scroller' }, listParts.list),
    );
  }

  const recorder = createRecorder(
    {
      bookId: ctx.book.appdb.config.id,
      prePages: ctx.prePageCount,
      bookPages: ctx.numberOfPages,
      audioKeyword: ctx.keys.AUDIO_KEYWORD,
      store: ctx.app.storage,
      desktop: ctx.isNodeApp ? desktopShell() : null,
      closeAllPannels: () => ctx.closeAllPannels('record-audio'),
      view: () => ctx.widget()?.view() ?? [],
      prePageNames: ctx.book.appdb.config.prePages.map((p) => p.pageName),
      musicOn: () => ctx.config.music,
      toggleMusic: () => ctx.app.toggleMusic(),
      stopAudio: () => ctx.app.stopAudio(),
    },
    { ...panelParts, ...listParts, count },
  );
  openButton?.addEventListener('click', () => recorder.showAudioPanel());
  // Entries that another window or a synced device changed are listed again.
  ctx.bus.on('store-changed', ({ keys }) => {
    if (keys === null || keys.some((k) => k.startsWith(ctx.keys.AUDIO_KEYWORD)))
      void recorder.reloadList();
  });

  return {
    showAudioPanel: recorder.showAudioPanel,
    closeAudio: recorder.closeAudio,
    initAudioRecorder: recorder.initAudioRecorder,
    loadAudioFromStorage: () => void recorder.loadAudioFromStorage(),
    bindRecorder: recorder.bindButtons,
  };
};
