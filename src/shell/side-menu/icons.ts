// The side menu's symbols by name: the configuration names a section's icon, and the menu draws
// the shape it stands for.

import {
  BOOK_ICON,
  CHEVRON_DOWN_ICON,
  DOT_ICON,
  drawSvgIcon,
  FILM_ICON,
  FOLDER_ICON,
  SYNC_ICON,
  USERS_ICON,
  VIDEO_ICON,
  type Icon,
} from '../../platform/icons.ts';

const SHAPES = {
  book: BOOK_ICON,
  video: VIDEO_ICON,
  users: USERS_ICON,
  dot: DOT_ICON,
  film: FILM_ICON,
  folder: FOLDER_ICON,
  chevron: CHEVRON_DOWN_ICON,
  sync: SYNC_ICON,
} satisfies Record<string, Icon>;

export type Shape = keyof typeof SHAPES;

/** Icon names the book configuration uses, and the shape each stands for. */
const BY_NAME: Record<string, Shape> = {
  'fa-book': 'book',
  'fa-video-camera': 'video',
  'fa-users': 'users',
};

/** The shape for a configuration's icon name; an unknown name gets a plain dot in a ring. */
export function shapeFor(name: string): Shape {
  return BY_NAME[name.trim()] ?? 'dot';
}

export function drawIcon(doc: Document, shape: Shape, className = 'side-menu-icon'): SVGSVGElement {
  const svg = drawSvgIcon(doc, SHAPES[shape], className);
  svg.dataset['shape'] = shape;
  return svg;
}
