/** Types of couch-test-server.cjs: a pouchdb-server for the sync tests on 127.0.0.1. */
export type Credentials = { user: string; password: string };

export type CouchTestServer = {
  readonly origin: string;
  readonly port: number;
  readonly database: string;
  /** The database's address, without credentials. */
  readonly databaseUrl: string;
  readonly admin: Credentials;
  /** The database's only member. */
  readonly reader: Credentials;
  readonly running: boolean;
  /** Stops the server until `resume()`; the data stays when it is kept on disk. */
  pause(): Promise<void>;
  /** Starts a paused server again on the same port. */
  resume(): Promise<void>;
  /** Stops the server for good and removes its files. */
  stop(): Promise<void>;
  /** A request to the server as the admin. */
  request(
    pathname: string,
    init?: { method?: string; body?: unknown; auth?: Credentials },
  ): Promise<{ status: number; body: unknown }>;
};

export function startCouchTestServer(options?: {
  onDisk?: boolean;
  database?: string;
  admin?: Credentials;
  reader?: Credentials;
}): Promise<CouchTestServer>;
