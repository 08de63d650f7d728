/** The part of PouchDB's API the sync client uses: a remote database over HTTP. */
declare module 'pouchdb-core' {
  type Fetch = (url: string, init: RequestInit & { headers: { forEach(fn: (value: string, key: string) => void): void } }) => Promise<Response>;

  type Options = {
    adapter?: string;
    /** Do not create the database when it is missing. */
    skip_setup?: boolean;
    auth?: { username: string; password: string };
    fetch?: Fetch;
  };

  type Seq = string | number;
  type Row = { id: string; key: string; value?: { rev: string; deleted?: boolean }; doc?: Record<string, unknown> & { _id: string; _rev: string }; error?: string };
  type WriteResult = { ok?: boolean; id: string; rev?: string; error?: string | boolean; name?: string; status?: number };

  export default class PouchDB {
    constructor(name: string, options?: Options);
    static plugin(plugin: unknown): typeof PouchDB;
    /** A request to the database's address (a path from its root), with the credentials. */
    fetch(path: string, init: RequestInit & { headers: { forEach(fn: (value: string, key: string) => void): void } }): Promise<Response>;
    changes(options: { since: Seq; limit: number; style?: 'main_only' | 'all_docs' }): Promise<{
      results: { id: string; seq: Seq; deleted?: boolean; changes: { rev: string }[] }[];
      last_seq: Seq;
    }>;
    allDocs(options: { keys: string[]; include_docs: true }): Promise<{ rows: Row[] }>;
    bulkDocs(docs: Record<string, unknown>[]): Promise<WriteResult[]>;
    close(): Promise<void>;
  }
}

declare module 'pouchdb-adapter-http' {
  const plugin: unknown;
  export default plugin;
}
