// A file written only at its end, each append on disk before it resolves: the ledger's change log.

export interface AppendLog {
  /** The whole file as text; empty when it does not exist yet. */
  read(): Promise<string>;
  /** Adds the text at the end; resolves once it is flushed to the disk. */
  append(text: string): Promise<void>;
  /** Empties the file. */
  truncate(): Promise<void>;
  /** Lets the file go (another tab may open it next). */
  close(): Promise<void>;
}

export interface AppendLogs {
  /** Opens (creating) the log at an absolute path of the file system, whose directory exists. */
  open(path: string): Promise<AppendLog>;
}
