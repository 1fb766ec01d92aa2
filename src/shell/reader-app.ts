/**
 * `readerApp`, the reader controller: one object whose members are the reader's operations.
 *
 * The shell provides the members of the main screen, the flip-book, navigation and view modes.
 * Every other area (side menu and viewer, bookmarks, notes, drawing, reading aids, audio) plugs
 * in as a {@link ReaderArea}: a function that is handed the {@link ShellContext} and returns the
 * members it declares. {@link combineAreas} checks when compiling that every member is provided
 * exactly once; every area is set up before the first start-up step runs.
 *
 * ```ts
 * const notesArea: ReaderArea<'reloadNotes' | 'getNotes'> = (ctx) => ({
 *   reloadNotes: () => rebuildNotesList(ctx.els.badges.notes),
 *   getNotes: (bookPage) => drawNoteIcons(bookPage),
 * });
 * startReader({ ..., areas: combineAreas([notesArea, ...]) });
 * ```
 *
 * @module
 */
import type { Book } from '../book/types.ts';
import type { StoreKeys } from '../annotations/keys.ts';
import type { ReaderStore } from '../platform/store.ts';
import type { PageFlip } from '../platform/page-flip/types.ts';
import type { ShellElements, SidePanelId } from './elements.ts';
import type { EBookConfig } from './view-state.ts';
import type { ReaderBus } from './reader-events.ts';
import type { BookPage } from './numbering.ts';
import type { SideMenuHost } from './side-menu-host.ts';

export interface BookmarkOps {
  /** The stored bookmarks, ascending. */
  get(): BookPage[];
  /** Marks the current page, then `initialize`. */
  add(): void;
  /** Unmarks the current page, then `initialize`. */
  remove(): void;
  /** The ribbon's press. */
  action(): void;
  /** Sets the ribbon's look from the stored bookmarks and the pages in view. */
  presentui(): void;
  /** Rebuilds the bookmarks list and its badge, then `presentui`. */
  initialize(): void;
}

export interface DrawOps {
  showTools(): void;
  hideTools(): void;
  toggleTools(tool: 'pen' | 'highlight'): void;
  selectTool(message: string, item: HTMLElement): void;
  undo(): void;
  clear(): void;
}

export interface SpotightOps {
  activate(width: string, height: string): void;
  init(): void;
}

export interface ZoomOps {
  max(): void;
  min(): void;
}

export interface ReaderApp {
  // Main screen
  init(): void;
  setFooterToolsPreference(): void;
  // Side menu and modal viewer
  prepareMenu(): void;
  /** Prepares the modal viewer for activities (start-up, before the videos). */
  prepareActivityViewer(): void;
  /** Prepares the modal viewer for videos. */
  prepareVideoViewer(): void;
  openFancyModal(link: string, size: string): void;
  openFancyModalVideo(link: string, size: string): void;
  openLink(address: string): void;
  // Store and annotations
  storage: ReaderStore;
  bookmark: BookmarkOps;
  reloadNotes(): void;
  getNotes(bookPage: BookPage): void;
  prepareNoteAdd(panel: HTMLElement): void;
  saveNote(): void;
  /** Binds the add-note dialog (start-up step: its opened notification and its text box). */
  bindNoteDialog(): void;
  /** The notes handler: prepares the note pop-ups. */
  prepareNotePopups(): void;
  // Drawing
  draw: DrawOps;
  deactivatePaint(): void;
  getHighlights(): void;
  /** Binds the drawing colour choice and announces the first colour to every page frame. */
  bindColourChoice(): void;
  /** Handles a message from a page frame (bound once at start-up). */
  onFrameMessage(e: MessageEvent): void;
  // Reading aids
  spotight: SpotightOps;
  loadThumbnail(): void;
  showThumbnail(): void;
  searchContent(): boolean;
  closeSearch(): void;
  // Audio
  initMusic(): void;
  toggleMusic(): void;
  loadAudioFromStorage(): void;
  /** Binds the recorder's start and stop buttons. */
  bindRecorder(): void;
  playAudio(hotspot: HTMLElement, link: string): void;
  stopAudio(): void;
  showAudioPanel(): void;
  closeAudio(): void;
  initAudioRecorder(): void;
  // Page addresses
  /** The preloader has started to leave: open a linked page, or offer the page last read. */
  openAtStart(): void;
  // Navigation
  /**
   * Turns to a printed page given as a number or as decimal text (search results, the desktop
   * shell and scripts hand it over untyped); pages the book lacks are ignored.
   */
  turnPage(printed: number | string): void;
  flipNext(): void;
  flipPrev(): void;
  navigatePage(e: KeyboardEvent): void;
  clearPagi(): void;
  setPageNumBack(): void;
  setPage(view: string): void;
  /** The book pages in view, without the empty side (plain numbers: scripts and tests compare them). */
  getCurrentPage(): number[];
  // View modes
  toggleBookMode(): void;
  zoom: ZoomOps;
  setBookFrameSize(): void;
}

/** What an area is handed when it plugs into the reader. */
export interface ShellContext {
  doc: Document;
  win: Window;
  book: Book;
  /** The page texts of the search index, by printed page. */
  pageTexts: ReadonlyMap<number, string>;
  config: EBookConfig;
  keys: StoreKeys;
  els: ShellElements;
  prePageCount: number;
  numberOfPages: number;
  /** True when the reader runs under the desktop shell. */
  isNodeApp: boolean;
  /** `PRODUCTION_MODE` of the book configuration. */
  production: boolean;
  /** The page-flip widget, once the flip-book is built (the book handler runs last). */
  widget(): PageFlip | null;
  closeAllPannels(panel?: SidePanelId): void;
  hideDiv(id: string): void;
  /** The side menu's panel: its entries are built when it first opens. */
  sideMenu: Pick<SideMenuHost, 'fillOnFirstOpen'>;
  /** The controller, with every member in place; call its members from events, not while plugging in. */
  app: ReaderApp;
  /** Cross-area announcements: subscribe here instead of calling another area's internals. */
  bus: ReaderBus;
}

/** The members the shell provides itself: the main screen, navigation and view modes. */
export type ShellMembers =
  | 'init'
  | 'setFooterToolsPreference'
  | 'storage'
  | 'turnPage'
  | 'flipNext'
  | 'flipPrev'
  | 'navigatePage'
  | 'clearPagi'
  | 'setPageNumBack'
  | 'setPage'
  | 'getCurrentPage'
  | 'toggleBookMode'
  | 'zoom'
  | 'setBookFrameSize';

/** The members the areas provide, each by exactly one area. */
export type AreaMembers = Exclude<keyof ReaderApp, ShellMembers>;

/**
 * An area: handed the shell context, it builds its parts and returns exactly the members it
 * declares in `K` (none for an area that only adds to the screen).
 */
export type ReaderArea<K extends AreaMembers = never> = (ctx: ShellContext) => Pick<ReaderApp, K>;

/** The areas combined: every area member, provided once. */
export type CombinedAreas = (ctx: ShellContext) => Pick<ReaderApp, AreaMembers>;

type AnyArea = (ctx: ShellContext) => Partial<ReaderApp>;
type Provided<A> = A extends (ctx: ShellContext) => infer R ? keyof R & keyof ReaderApp : never;
/** Members that an area in the list provides after the shell or an earlier area already did. */
type ProvidedTwice<T extends readonly unknown[], Seen = ShellMembers> = T extends readonly [
  infer Head,
  ...infer Rest,
]
  ? (Provided<Head> & Seen) | ProvidedTwice<Rest, Seen | Provided<Head>>
  : never;
type NotProvided<T extends readonly unknown[]> = Exclude<AreaMembers, Provided<T[number]>>;
type AreasCheck<T extends readonly unknown[]> = [ProvidedTwice<T>] extends [never]
  ? [NotProvided<T>] extends [never]
    ? unknown
    : { notProvided: NotProvided<T> }
  : { providedTwice: ProvidedTwice<T> };

/**
 * The areas, set up in the order given. Compiling checks that every member of `AreaMembers` is
 * provided by exactly one area and that none provides a shell member: a mistake shows as a type
 * error naming the members.
 */
export function combineAreas<const T extends readonly AnyArea[]>(
  areas: T & AreasCheck<T>,
): CombinedAreas {
  return (ctx) => {
    const members: Partial<ReaderApp> = {};
    for (const area of areas) Object.assign(members, area(ctx));
    // Complete: the type of `areas` has been checked to cover every area member once.
    return members as Pick<ReaderApp, AreaMembers>;
  };
}
