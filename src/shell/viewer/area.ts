/**
 * The reader's media area: the side menu, the modal viewer with the video player, outside links,
 * hotspot sounds and the background music, plugged into `readerApp` as its members.
 *
 * ```ts
 * startReader({ ..., areas: [mediaArea] });
 * readerApp.openFancyModal('resources/interactivities/mcq/ch_1_mcq_1.html', '1024x850');
 * ```
 *
 * @module
 */
import { createHotspotSound } from '../../audio/hotspot-sound.ts';
import { createMusic } from '../../audio/music.ts';
import { createLightbox } from '../../platform/lightbox.ts';
import type { ReaderArea } from '../reader-app.ts';
import { buildSideMenu } from '../side-menu/side-menu.ts';
import { openLink } from './open-link.ts';
import { createViewer, type Viewer } from './viewer.ts';

/** The video viewer `popupVideo` with its player container `video-container`, hidden on the main screen. */
function videoViewer(doc: Document): { panel: HTMLElement; container: HTMLElement } {
  const panel = doc.getElementById('popupVideo') ?? doc.createElement('div');
  panel.id = 'popupVideo';
  let container = doc.getElementById('video-container');
  if (!container) {
    container = doc.createElement('div');
    container.id = 'video-container';
    panel.append(container);
  }
  if (!panel.isConnected) (doc.getElementById('app') ?? doc.body).append(panel);
  return { panel, container };
}

export const mediaArea: ReaderArea<
  | 'prepareMenu'
  | 'prepareActivityViewer'
  | 'prepareVideoViewer'
  | 'openFancyModal'
  | 'openFancyModalVideo'
  | 'openLink'
  | 'playAudio'
  | 'stopAudio'
  | 'initMusic'
  | 'toggleMusic'
> = (ctx) => {
  const { doc, els, config, app } = ctx;
  const sounds = createHotspotSound(doc);
  const music = createMusic(doc, {
    state: config,
    buttons: { off: els.controls.music_controls_off, on: els.controls.music_controls_on },
  });
  let viewer: Viewer | null = null;

  function ensureViewer(): Viewer {
    if (viewer) return viewer;
    const { panel, container } = videoViewer(doc);
    const lightbox = createLightbox(doc);
    // The dialog's open attribute is the one place every way of opening and closing passes.
    new MutationObserver(() =>
      ctx.bus.dispatch('viewer-changed', { open: lightbox.element.open }),
    ).observe(lightbox.element, { attributes: true, attributeFilter: ['open'] });
    viewer = createViewer({
      lightbox,
      videoPanel: panel,
      videoContainer: container,
      musicOn: () => config.music,
      toggleMusic: () => app.toggleMusic(),
      stopAudio: () => app.stopAudio(),
    });
    return viewer;
  }

  // A turn stops a playing hotspot sound (a paused one stays paused and remembered).
  ctx.bus.on('turned', () => sounds.stopAudio());

  return {
    prepareMenu() {
      const v = ensureViewer();
      ctx.sideMenu.fillOnFirstOpen(() =>
        buildSideMenu(els.sideMenuEntries, ctx.book.appdb.ebook, {
          turnPage: (page) => app.turnPage(page),
          setPendingSize: (size) => v.setPendingSize(size),
          openActivity: (item, opener) => v.openActivity(item, opener),
          openVideo: (item, opener) => v.openVideo(item.path, opener),
          openLink: (address) => app.openLink(address),
          openOther: (entry, opener) =>
            v.openActivity({ path: entry.path, size: entry.size, title: entry.title }, opener),
        }),
      );
    },
    prepareActivityViewer: () => ensureViewer().prepareActivities(),
    // The video handling needs nothing beyond the viewer itself.
    prepareVideoViewer: () => void ensureViewer(),
    openFancyModal: (link, size) => ensureViewer().openFancyModal(link, size),
    openFancyModalVideo: (link, size) => ensureViewer().openFancyModalVideo(link, size),
    openLink: (address) => openLink(address),
    playAudio: (hotspot, link) => sounds.playAudio(hotspot, link),
    stopAudio: () => sounds.stopAudio(),
    initMusic: () => music.initMusic(),
    toggleMusic: () => music.toggleMusic(),
  };
};
