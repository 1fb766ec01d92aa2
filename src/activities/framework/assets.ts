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
