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
import type { ReaderArea } from '../reader-app.ts';
import { afterFirstPage } from '../preloader.ts';
import { buildSideMenu } from '../side-menu/side-menu.ts';
import { openLink } from './open-link.ts';
import { laterPart } from '../../platform/later-part.ts';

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
  // The viewer's code comes with its first use, or once the first page shows, whichever is
  // first. Every call waits on the one load while it is on its way, so the viewer carries
  // them out in the order they came (no press is lost); the activity handling the start-up
  // prepared is installed as the viewer is built.
  let activityHandling = false;
  const viewer = laterPart(
    () =>
      import('./modal-viewer.ts').then((m) => {
        const built = m.buildViewer(doc, {
          openChanged: (open) => ctx.bus.dispatch('viewer-changed', { open }),
          musicOn: () => config.music,
          toggleMusic: () => app.toggleMusic(),
          stopAudio: () => app.stopAudio(),
        });
        if (activityHandling) built.prepareActivities();
        return built;
      }),
    'viewer',
  );
  const withViewer = viewer.hand;
  afterFirstPage(els.preloader, () => void viewer.load().catch(() => undefined));

  // A turn stops a playing hotspot sound (a paused one stays paused and remembered).
  ctx.bus.on('turned', () => sounds.stopAudio());

  return {
    prepareMenu() {
      ctx.sideMenu.fillOnFirstOpen(() =>
        buildSideMenu(els.sideMenuEntries, ctx.book.appdb.ebook, {
          turnPage: (page) => app.turnPage(page),
          setPendingSize: (size) => withViewer((v) => v.setPendingSize(size)),
          openActivity: (item, opener) => withViewer((v) => v.openActivity(item, opener)),
          openVideo: (item, opener) => withViewer((v) => v.openVideo(item.path, opener)),
          openLink: (address) => app.openLink(address),
          openOther: (entry, opener) =>
            withViewer((v) =>
              v.openActivity({ path: entry.path, size: entry.size, title: entry.title }, opener),
            ),
        }),
      );
    },
    prepareActivityViewer: () => {
      activityHandling = true;
      viewer.now()?.prepareActivities();
    },
    // The video handling needs nothing beyond the viewer itself, which comes with its first use.
    prepareVideoViewer: () => undefined,
    openFancyModal: (link, size) => withViewer((v) => v.openFancyModal(link, size)),
    openFancyModalVideo: (link, size) => withViewer((v) => v.openFancyModalVideo(link, size)),
    openLink: (address) => openLink(address),
    playAudio: (hotspot, link) => sounds.playAudio(hotspot, link),
    stopAudio: () => sounds.stopAudio(),
    initMusic: () => music.initMusic(),
    toggleMusic: () => music.toggleMusic(),
  };
};
