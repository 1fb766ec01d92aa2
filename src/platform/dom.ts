/**
 * Making elements in one expression: the tag, its properties, its children. Children given as
 * strings become text nodes, so text from the book or the reader never turns into markup.
 *
 * ```ts
 * el(document, 'button', { type: 'button', className: 'note-button' }, 'Save')
 * // => <button type="button" class="note-button">Save</button>
 * el(document, 'button', { attrs: { 'aria-label': 'Close' } }, '×')
 * // => <button aria-label="Close">×</button>
 * ```
 *
 * @module
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: ElementProps<K> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const { attrs, ...own } = props;
  const node = Object.assign(doc.createElement(tag), own);
  for (const [name, value] of Object.entries(attrs ?? {})) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/**
 * The properties to set, and under `attrs` the attributes that have no property of their own
 * (`aria-*`, `data-*`, `role`) or that the stylesheet keys on as written.
 */
export type ElementProps<K extends keyof HTMLElementTagNameMap> = Partial<
  Omit<HTMLElementTagNameMap[K], 'attrs'>
> & { attrs?: Readonly<Record<string, string>> };
