// Sound slots: one file each, played by a plain play request. A sound that has ended starts
// again from its beginning, one that is playing goes on, and a refused or missing sound is
// skipped without a word: the activity works without sound.
import { assetUrl } from './assets.ts';

export interface Sound {
  play(): void;
}

const SILENT: Sound = { play() {} };

export function soundSlot(id: string, src: string | null, host: HTMLElement): Sound {
  if (src === null) return SILENT;
  const audio = document.createElement('audio');
  audio.id = id;
  audio.preload = 'auto';
  audio.src = assetUrl(src);
  host.append(audio);
  return {
    play() {
      try {
        void audio.play()?.catch(() => {});
      } catch {
        // Some players throw instead of rejecting; the page goes on either way.
      }
    },
  };
}
