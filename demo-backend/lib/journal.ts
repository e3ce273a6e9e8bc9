// What the demo servers received, for browser tests to check requests and socket events.

export type ServerName = 'api' | 'gps' | 'notify';

export interface RequestEntry {
  seq: number;
  kind: 'request';
  server: ServerName;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  authorization: string | null;
  headers: Record<string, string>;
  time: number;
}

export interface SocketEntry {
  seq: number;
  kind: 'socket';
  server: ServerName;
  event: string;
  payload: unknown;
  handshakeAuthorization: string | null;
  socketId: string;
  time: number;
}

export type JournalEntry = RequestEntry | SocketEntry;

type NewEntry = Omit<RequestEntry, 'seq' | 'time'> | Omit<SocketEntry, 'seq' | 'time'>;

/** Keeps the newest entries only, so a long `npm start` session does not grow without bound. */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  constructor(private readonly limit = 5000) {}

  add(entry: NewEntry): void {
    this.seq += 1;
    this.entries.push({ ...entry, seq: this.seq, time: Date.now() } as JournalEntry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): JournalEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
