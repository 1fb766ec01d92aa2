// The screens the reader is checked on: a phone and two tablets with touch, two mouse screens.
import type { Browser, BrowserContext } from '@playwright/test';

export interface Screen {
  width: number;
  height: number;
  touch: boolean;
  mobile?: boolean;
}

export const SCREENS: Screen[] = [
  { width: 390, height: 844, touch: true, mobile: true },
  { width: 768, height: 1024, touch: true },
  { width: 1024, height: 768, touch: true },
  { width: 1280, height: 800, touch: false },
  { width: 1920, height: 1080, touch: false },
];

export function screenContext(browser: Browser, s: Screen): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: s.width, height: s.height },
    hasTouch: s.touch,
    isMobile: s.mobile ?? false,
  });
}
