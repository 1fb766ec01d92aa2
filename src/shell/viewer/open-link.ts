// Outside addresses from the book open in a new window of the host, never in the reader, and
// only for schemes that cannot run script in the reader's origin. The new window gets no handle
// on the reader and no Referer: the reader's address (on the desktop, its port) stays its own.

const ALLOWED = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address when it may be opened outside the reader, else null.
 *
 *     outsideAddress('https://example.org/a')  // → 'https://example.org/a'
 *     outsideAddress('javascript:alert(1)')    // → null
 *     outsideAddress('resources/a.html')       // → null (not an outside address)
 */
export function outsideAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return ALLOWED.has(url.protocol) ? url.href : null;
}

export function openLink(
  address: string,
  open: (url: string) => void = (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
): void {
  const url = outsideAddress(address);
  if (url === null) {
    console.debug(`refused to open an address outside the reader: ${JSON.stringify(address)}`);
    return;
  }
  open(url);
}
