// The book package's data, as the reader reads it once at start-up and never changes. The types
// are derived from the data files' schemas (`schemas.ts`), so what is checked is what is typed.
import type { Infer } from '../platform/schema.ts';
import type {
  bookFacts,
  configFile,
  hotspot,
  otherEntry,
  pagesFile,
  prePage,
  searchRecord,
  toolSwitch,
} from './schemas.ts';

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
  /** The rule's own account of what is wrong, shown instead of expected and found. */
  said?: string;
  severity: 'error' | 'warning';
}

type ConfigFile = Infer<ReturnType<typeof configFile>>;

export type PrePage = Infer<typeof prePage>;
export type BookFacts = Infer<typeof bookFacts>;
export type AppDb = ConfigFile['appdb'];
/** Menu sections by key in file order; the key `zother` holds the extra single entries. */
export type Ebook = AppDb['ebook'];
export type OtherEntry = Infer<typeof otherEntry>;
export type MenuSection = Exclude<Ebook[string], OtherEntry[]>;
export type LinkType = MenuSection['link'];
type ItemOf<L extends LinkType> = Extract<MenuSection, { link: L }>['data'][number];
export type ContentItem = ItemOf<'content'>;
export type VideoItem = ItemOf<'video'>;
export type IframeItem = ItemOf<'iframe'>;
export type ExternalItem = ItemOf<'external'>;

export type ToolSwitch = Infer<ReturnType<typeof toolSwitch>>;
export type ToolsOptions = ConfigFile['TOOLS_OPTIONS'];

export type Hotspot = Infer<typeof hotspot>;
/** Hotspots by printed page number. */
export type PagesLinking = Infer<ReturnType<typeof pagesFile>>['PAGES_LINKING'];

export type Book = ConfigFile & { PAGES_LINKING: PagesLinking };

export type SearchRecord = Infer<typeof searchRecord>;
