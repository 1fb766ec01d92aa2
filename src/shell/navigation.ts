// Going to pages: the previous/next buttons, the page box with its alert, `turnPage` for every
// list and menu, and `setPageNumBack`, which brings everything that follows the view up to date.
import type { PrePage } from '../book/types.ts';
import type { PageFlip } from '../platform/page-flip/types.ts';
import type { StoreOperations } from '../platform/store.ts';
import type { FrameQueue } from '../platform/frame-queue.ts';
import { PAGE_ALERT_TIME } from './constants.ts';
import { SHELL_TEXTS } from './texts.ts';
import {
  currentOf,
  firstOfView,
  pageBoxText,
  printedToBook,
  readPageBox,
  viewAnnouncement,
  viewText,
  wholePage,
  withoutEmptySide,
} from './numbering.ts';
import type { ReaderApp } from './reader-app.ts';
import type { EBookConfig } from './view-state.ts';
import type { ReaderBus } from './reader-events.ts';

export interface NavigationOptions {
  win: Window;
  widget: () => PageFlip | null;
  numberOfPages: number;
  prePages: readonly PrePage[];
  config: EBookConfig;
  lastPageKey: string;
  store: StoreOperations;
  pageBox: HTMLInputElement;
  alert: HTMLElement;
  announcer: HTMLElement;
  /** Announces `view-shown`: note icons, ribbon, side panels and the address follow the view. */
  bus: ReaderBus;
  /** Where `view-shown` waits for a frame of its own, so that the turn's last frame stays light. */
  followUps: FrameQueue;
}

export type Navigation = Pick<
  ReaderApp,
  | 'turnPage'
  | 'flipNext'
  | 'flipPrev'
  | 'navigatePage'
  | 'clearPagi'
  | 'setPageNumBack'
  | 'setPage'
  | 'getCurrentPage'
>;

export function createNavigation(o: NavigationOptions): Navigation {
  let alertTimer: number | undefined;
  let announced = '';
  let showing = false;

  function hideAlert(): void {
    o.win.clearTimeout(alertTimer);
    o.alert.hidden = true;
    o.alert.classList.remove('showing');
  }

  // Each message gets its full time: a new one restarts the timer instead of inheriting the
  // remainder of the one before.
  function showAlert(message: string): void {
    o.win.clearTimeout(alertTimer);
    o.alert.textContent = message;
    o.alert.hidden = false;
    o.alert.classList.add('showing');
    alertTimer = o.win.setTimeout(hideAlert, PAGE_ALERT_TIME);
  }

  function setPage(view: string): void {
    o.pageBox.value = pageBoxText(view, o.prePages);
  }

  function announce(): void {
    const text = o.pageBox.value;
    if (text === announced) return;
    announced = text;
    o.announcer.textContent = viewAnnouncement(text);
  }

  function setPageNumBack(): void {
    const widget = o.widget();
    if (!widget) return;
    const view = widget.view();
    const text = viewText(view);
    o.store.set(o.lastPageKey, String(firstOfView(text)));
    setPage(text);
    announce();
    o.config.current = currentOf(view);
    // Told once per frame, with the view as it is then: two calls in a row (the page box losing
    // the focus as the turn it asked for completes) make one announcement.
    if (showing) return;
    showing = true;
    o.followUps.add(() => {
      showing = false;
      o.bus.dispatch('view-shown', { view: o.widget()?.view() ?? view });
    }, 'now');
  }

  function navigatePage(e: KeyboardEvent): void {
    hideAlert();
    if (e.key !== 'Enter') return;
    const reading = readPageBox(o.pageBox.value, o.config.total);
    if (reading.kind === 'page') {
      o.widget()?.turnTo(printedToBook(reading.printed, o.prePages.length));
      o.pageBox.blur();
      return;
    }
    showAlert(
      reading.kind === 'not-a-number'
        ? SHELL_TEXTS.pageBox.invalidNumber
        : SHELL_TEXTS.pageBox.outOfRange(o.config.total),
    );
  }

  function turnPage(printed: number | string): void {
    const whole = wholePage(printed);
    if (whole === null) return;
    const bookPage = printedToBook(whole, o.prePages.length);
    if (bookPage < 1 || bookPage > o.numberOfPages) return;
    o.widget()?.turnTo(bookPage);
  }

  return {
    turnPage,
    flipNext: () => o.widget()?.next(),
    flipPrev: () => o.widget()?.previous(),
    navigatePage,
    clearPagi: () => {
      o.pageBox.value = '';
    },
    setPageNumBack,
    setPage,
    getCurrentPage: () => withoutEmptySide(o.widget()?.view() ?? []),
  };
}
