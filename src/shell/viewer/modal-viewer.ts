// The modal viewer's parts, built together when the viewer is first wanted: the media area
// (src/shell/viewer/area.ts) loads this module then, so the start-up neither carries nor builds
// them.
import { createLightbox } from '../../platform/lightbox.ts';
import { createViewer, type Viewer, type ViewerDeps } from './viewer.ts';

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

export function buildViewer(
  doc: Document,
  deps: Omit<ViewerDeps, 'lightbox' | 'videoPanel' | 'videoContainer'> & {
    /** Told each time the viewer opens or closes. */
    openChanged(open: boolean): void;
  },
): Viewer {
  const { panel, container } = videoViewer(doc);
  const lightbox = createLightbox(doc);
  // The dialog's open attribute is the one place every way of opening and closing passes.
  new MutationObserver(() => deps.openChanged(lightbox.element.open)).observe(lightbox.element, {
    attributes: true,
    attributeFilter: ['open'],
  });
  return createViewer({
    lightbox,
    videoPanel: panel,
    videoContainer: container,
    musicOn: deps.musicOn,
    toggleMusic: deps.toggleMusic,
    stopAudio: deps.stopAudio,
  });
}
