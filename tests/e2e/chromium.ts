// The browser tests find Chromium the way the launcher and the benchmarks do.
export { chromiumPath, QUIET_FLAGS } from '../../tools/chromium.ts';
