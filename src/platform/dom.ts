/**
 * Making elements in one expression: the tag, its properties, its children. Children given as
 * strings become text nodes, so text from the book or the reader never turns into markup.
 *
 * ```ts
 * el(document, 'button', { type: 'button', className: 'note-button' }, 'Save')
 * // => <button type="button" class="note-button">Save</button>
 * ```
 *
 * @module
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = Object.assign(doc.createElement(tag), props);
  node.append(...children);
  return node;
}
