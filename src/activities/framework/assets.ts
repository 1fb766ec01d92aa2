// Files every page of a kind uses, relative to the page, which lies in its kind's folder
// under resources/interactivities/.
export const ASSETS = {
  wellDoneSound: '../../audio/welldone.wav',
  tryAgainSound: '../../audio/try-again.mp3',
  wellDonePicture: '../popup/welldone.png',
  balloon: (n: number) => `img/balloon${n}.png`,
  checkbox: {
    clear: 'img/checkbox.png',
    ticked: 'img/checkbox-checked.png',
    correct: 'img/checkbox-correct.png',
    incorrect: 'img/checkbox-incorrect.png',
  },
  leftDot: 'img/mtf-leftdot.png',
  rightDot: 'img/mtf-rightdot.png',
  rightDotFilled: 'img/mtf-rightdot-filled.png',
} as const;

/** The fixed files above that a page of `kind` uses, for whoever has to fetch them ahead. */
export function fixedAssetPaths(kind: string): string[] {
  const common = [
    ASSETS.wellDoneSound,
    ASSETS.wellDonePicture,
    ...[1, 2, 3, 4, 5, 6].map(ASSETS.balloon),
  ];
  if (kind === 'tf') return [...common, ASSETS.tryAgainSound];
  if (kind === 'mcq') return [...common, ...Object.values(ASSETS.checkbox)];
  if (kind === 'mtf') return [...common, ASSETS.leftDot, ASSETS.rightDot, ASSETS.rightDotFilled];
  return common;
}

/** Identifier of the block in which the reader hands a framed page its files ahead. */
export const ASSET_BLOCK_ID = 'reader-assets';

let handed: Record<string, string> | null = null;

function handedFiles(): Record<string, string> {
  if (handed) return handed;
  handed = {};
  const block = document.getElementById(ASSET_BLOCK_ID);
  if (!block) return handed;
  try {
    const parsed: unknown = JSON.parse(block.textContent ?? '');
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      for (const [k, v] of Object.entries(parsed))
        if (typeof v === 'string' && v.startsWith('data:')) handed[k] = v;
    }
  } catch {
    // An unreadable block hands nothing; every file is then asked for by its path.
  }
  return handed;
}

/**
 * The address to load a page file from. In the viewer the page runs sandboxed, where the
 * offline app's stored files cannot reach it, so the reader hands it its files ahead as data
 * addresses; a page opened on its own loads them by their paths.
 *
 *     assetUrl('img/checkbox.png')  // → 'img/checkbox.png', or 'data:image/png;base64,…'
 */
export function assetUrl(path: string): string {
  return handedFiles()[path] ?? path;
}
