/**
 * Every text the shared widgets show: the video player (beside plyr's own control labels), the
 * modal viewer's controls and the notice.
 *
 * @module
 */

export const PLATFORM_TEXTS = {
  /** The video player's own controls and message (plyr labels its controls itself). */
  video: {
    unsupported: 'Uh oh! Video not supported.',
    stop: 'Stop',
    maxVolume: 'Maximum volume',
    showTotal: 'Show total time',
    showRemaining: 'Show time remaining',
  },
  /** The modal viewer's controls, and the name of a frame it shows without one. */
  lightbox: { close: 'Close', previous: 'Previous', next: 'Next', frame: 'Activity' },
  notice: { close: 'Close' },
} as const;
