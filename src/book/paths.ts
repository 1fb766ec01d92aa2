// Paths from the book's data go into frames, players and images. Only a relative path that stays
// inside the book package may do so: a scheme (`javascript:`, `http:`), an absolute path or a
// `..` that climbs out of the package could make the reader load something the book never shipped.

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// Control characters are dropped by URL parsing, so "java\tscript:" would still be a scheme.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Whether `path` is a relative path inside the book package.
 *
 *     isSafeBookPath('resources/animations/ch_1_1.mp4')  // → true
 *     isSafeBookPath('./img/mcq/ch_2_1.png')             // → true
 *     isSafeBookPath('javascript:alert(1)')              // → false
 *     isSafeBookPath('resources/../../etc/passwd')       // → false
 */
export function isSafeBookPath(path: string): boolean {
  if (path.trim() === '' || path !== path.trim()) return false;
  if (CONTROL.test(path) || path.includes('\\')) return false;
  if (SCHEME.test(path) || path.startsWith('/')) return false;
  const pathPart = path.split(/[?#]/)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathPart);
  } catch {
    return false;
  }
  if (decoded.includes('\\') || SCHEME.test(decoded) || decoded.startsWith('/')) return false;
  let depth = 0;
  for (const segment of decoded.split('/')) {
    if (segment === '..') depth -= 1;
    else if (segment !== '.' && segment !== '') depth += 1;
    if (depth < 0) return false;
  }
  return true;
}

/** The path when it is safe to load, else null (and a debug note saying why nothing opened). */
export function bookUrl(path: string): string | null {
  if (isSafeBookPath(path)) return path;
  console.debug(`refused a path outside the book package: ${JSON.stringify(path)}`);
  return null;
}
