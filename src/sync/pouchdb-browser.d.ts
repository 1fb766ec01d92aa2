// The parts of PouchDB that sync uses; the package ships no types of its own.
declare module 'pouchdb-browser' {
  export interface SyncDoc {
    _id: string;
    /**
     * To replace a stored document, `put` needs its current revision; without it, or with an old
     * one, the call rejects with a conflict.
     */
    _rev?: string;
    _deleted?: boolean;
    /**
     * Filled only when the read asks for `conflicts`. It holds the losing revisions, whose
     * contents `get` returns when given the `rev`.
     */
    _conflicts?: string[];
    value?: string;
  }
  export interface PutResult {
    ok: boolean;
    id: string;
    rev: string;
  }
  export interface Change {
    id: string;
    deleted?: boolean;
    doc?: SyncDoc;
  }
  export interface EventSource {
    on(event: string, listener: (info: unknown) => void): this;
    cancel(): void;
  }
  export interface Database {
    get(id: string, options?: { conflicts?: boolean; rev?: string }): Promise<SyncDoc>;
    put(doc: SyncDoc): Promise<PutResult>;
    remove(id: string, rev: string): Promise<PutResult>;
    /**
     * Resolves even when single documents are refused, so the caller has to look for `error` in
     * each entry.
     */
    bulkDocs(docs: SyncDoc[]): Promise<Array<PutResult | { error: string; id: string }>>;
    allDocs(options: {
      include_docs?: boolean;
      conflicts?: boolean;
    }): Promise<{ rows: Array<{ id: string; doc?: SyncDoc }> }>;
    changes(options: {
      live?: boolean;
      // eslint-disable-next-line @typescript-eslint/no-redundant-type-constituents -- as the library documents it
      since?: 'now' | number | string;
      include_docs?: boolean;
      conflicts?: boolean;
    }): EventSource;
    /**
     * `back_off_function` takes the last retry delay in milliseconds and returns the next; it
     * matters only with `live` and `retry` on.
     */
    sync(
      remote: Database,
      options: { live?: boolean; retry?: boolean; back_off_function?: (delay: number) => number },
    ): EventSource & { pull: EventSource; push: EventSource };
    replicate: {
      from(remote: Database, options?: Record<string, unknown>): Promise<unknown>;
    };
    close(): Promise<void>;
  }
  interface PouchConstructor {
    new (
      name: string,
      options?: {
        fetch?: (url: string | Request, init?: RequestInit) => Promise<Response>;
        /**
         * True leaves out the request that checks for or creates a remote database on opening.
         */
        skip_setup?: boolean;
      },
    ): Database;
    fetch(url: string | Request, init?: RequestInit): Promise<Response>;
  }
  const PouchDB: PouchConstructor;
  export default PouchDB;
}
