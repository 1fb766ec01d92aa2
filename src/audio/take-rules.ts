// What makes a take worth keeping and how long one may run: a take under half a second is a
// slip of the finger (a Record/Stop double tap), and a take never grows past what the device
// keeps. The recorder warns at nine tenths of the limit and stops and saves by itself at it.

/** Shortest take kept, in milliseconds. */
export const MIN_TAKE_MS = 500;

/** The part of the limit at which the recorder warns. */
export const WARN_AT = 0.9;

/** Largest take the desktop shell writes, in bytes (the desktop server refuses more). */
export const DESKTOP_MAX_BYTES = 50 * 1024 * 1024;

/** Takes are kept as 16-bit mono WAV at 48 kHz: bytes per second of sound. */
export const WAV_BYTES_PER_SECOND = 48000 * 2;

const WAV_HEADER_BYTES = 44;

/** The browser build keeps its takes on the device too: a limit of its own, 15 minutes. */
export const BROWSER_LIMIT_MS = 15 * 60_000;

/**
 * How long a take may run, in milliseconds: on the desktop, whole seconds that fit the file
 * limit with a second to spare; in the browser, its own limit.
 *
 *     takeLimitMs(true)   // → 545000 (9 min 5 s: 52,320,044 bytes of WAV, under 50 MiB)
 *     takeLimitMs(false)  // → 900000
 */
export function takeLimitMs(desktop: boolean): number {
  if (!desktop) return BROWSER_LIMIT_MS;
  const seconds = Math.floor((DESKTOP_MAX_BYTES - WAV_HEADER_BYTES) / WAV_BYTES_PER_SECOND) - 1;
  return seconds * 1000;
}

/** Whether a take is too short to keep: by the time it ran, or by the sound it holds. */
export function isTooShort(elapsedMs: number, wavBytes: number | null): boolean {
  if (elapsedMs < MIN_TAKE_MS) return true;
  if (wavBytes === null) return false;
  return (wavBytes - WAV_HEADER_BYTES) / WAV_BYTES_PER_SECOND < MIN_TAKE_MS / 1000;
}

/**
 * The time a take was finished, as the list shows it beside the page label (local time).
 *
 *     takeTime('1767607320.wav')    // → '10:02' where the device's clock is on UTC
 *     takeTime('1767607320-1.wav')  // → the same time
 *     takeTime('take.wav')          // → null
 */
export function takeTime(filename: string, zone?: string): string | null {
  const m = /^(\d+)(-\d+)?\.wav$/.exec(filename);
  if (!m) return null;
  const date = new Date(Number(m[1]) * 1000);
  return date.toLocaleTimeString('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
    ...(zone ? { timeZone: zone } : {}),
  });
}
