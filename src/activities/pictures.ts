// Which items of an activity are pictures: the main screen hands those to the page as data
// addresses, and the checks keep their paths inside the book package.

const PICTURE = /^[^\s]+\.(png|jpe?g|gif|svg|webp)$/i;

/**
 * The picture path when an item is a single picture rather than text.
 *
 *     pictureOf('./img/mcq/ch_2_1.png')  // → './img/mcq/ch_2_1.png'
 *     pictureOf('A green leaf')          // → null
 */
export function pictureOf(item: string): string | null {
  return PICTURE.test(item) ? item : null;
}
