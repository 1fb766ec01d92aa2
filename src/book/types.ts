// The book package's data, as the reader reads it once at start-up and never changes.

export type DataValue =
  string | number | boolean | null | DataValue[] | { [key: string]: DataValue };

export interface SourcePos {
  line: number;
  column: number;
}

/** One thing wrong (or doubtful) in a book package, with where it stands and how to fix it. */
export interface Problem extends SourcePos {
  file: string;
  /** Key path of the value, such as `appdb.ebook.Animations.data[3].size`; empty for the file as a whole. */
  path: string;
  expected: string;
  found: string;
  severity: 'error' | 'warning';
}

export interface PrePage {
  pageUrl: string;
  pageName: string;
}

export interface BookFacts {
  subject: string;
  class: string;
  id: string;
  totalPages: number;
  bookWidth: number;
  bookHeight: number;
  prePages: PrePage[];
  /** The book's language (a tag such as "en"), for read-aloud voices; absent means English. */
  lang?: string;
}

export type LinkType = 'content' | 'video' | 'iframe' | 'external';

export interface ContentItem {
  page: number;
  title: string;
}

export interface VideoItem {
  path: string;
  title: string;
  size: string;
  page?: number;
  chapter: string;
}

export interface IframeItem {
  path: string;
  title: string;
  size: string;
  page?: number;
}

export interface ExternalItem {
  path: string;
  title: string;
}

export type MenuSection =
  | { icon: string; menu: string; link: 'content'; data: ContentItem[] }
  | { icon: string; menu: string; link: 'video'; data: VideoItem[] }
  | { icon: string; menu: string; link: 'iframe'; data: IframeItem[] }
  | { icon: string; menu: string; link: 'external'; data: ExternalItem[] };

export interface OtherEntry {
  link: string;
  path: string;
  size: string;
  icon: string;
  title: string;
}

/** Menu sections by key in file order; the key `zother` holds the extra single entries. */
export type Ebook = Record<string, MenuSection | OtherEntry[]>;

export interface AppDb {
  config: BookFacts;
  ebook: Ebook;
}

export interface ToolSwitch {
  activate: boolean;
  id: string;
}

export type ToolsOptions = Record<string, ToolSwitch>;

export interface Hotspot {
  x: number;
  y: number;
  title: string;
  icon: string;
  link: string;
  type: string;
  size: string;
}

/** Hotspots by printed page number. */
export type PagesLinking = Record<string, Hotspot[]>;

export interface Book {
  PRODUCTION_MODE: boolean;
  appdb: AppDb;
  TOOLS_OPTIONS: ToolsOptions;
  PAGES_LINKING: PagesLinking;
}

export interface SearchRecord {
  title: string;
  text: string;
  tags: string;
  url: string;
}
