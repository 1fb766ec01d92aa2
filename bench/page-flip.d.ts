// The few members of the `page-flip` package (the benchmark's peer) that the harness uses.
declare module 'page-flip/dist/js/page-flip.module.js' {
  export interface PeerEvent {
    data: unknown;
  }
  export class PageFlip {
    constructor(root: HTMLElement, settings: Record<string, unknown>);
    loadFromHTML(items: HTMLElement[]): void;
    on(event: 'flip' | 'changeState' | 'init', cb: (e: PeerEvent) => void): PageFlip;
    getCurrentPageIndex(): number;
    turnToPage(index: number): void;
    turnToNextPage(): void;
    turnToPrevPage(): void;
    flipNext(corner?: 'top' | 'bottom'): void;
    flipPrev(corner?: 'top' | 'bottom'): void;
    flip(index: number, corner?: 'top' | 'bottom'): void;
    getOrientation(): 'portrait' | 'landscape';
    destroy(): void;
  }
}

// turn.js (the second peer) is a jQuery plugin: importing it adds `turn` to jQuery's elements.
declare module 'turn.js';
declare module 'jquery' {
  const jQuery: (el: HTMLElement) => unknown;
  export default jQuery;
}
