/**
 * The stand-in server's state: demo data loaded from the fixtures, what tests
 * scripted, and the log of requests received. `reset` puts it back as new.
 */
export interface ScriptedReply {
  /** HTTP status (default 200). */
  status?: number;
  /** A JSON body. */
  body?: unknown;
  /** A raw text body, sent as it is (for bodies that are not JSON, or empty ones). */
  raw?: string;
  /** Wait this long before answering. */
  delayMs?: number;
}

export interface LoggedRequest {
  path: string;
  params: Record<string, string>;
  /** Keys in the order they were sent. */
  keys: string[];
  at: number;
}

export interface DemoUser {
  identifier: string;
  userSig: string;
  [key: string]: unknown;
}

export interface ServerState {
  scripts: Map<string, ScriptedReply[]>;
  requests: LoggedRequest[];
  /** Accounts known to the server, by identifier. */
  users: Map<string, DemoUser>;
  /** Free-form switches that tests flip and actions read (for example "auditing"). */
  flags: Record<string, unknown>;
  /** Per-feature data that action modules keep. */
  data: Record<string, unknown>;
  /**
   * The server's `liveDemo` option (`npm start`): the development payments
   * answer after a moment, as the vendors' apps do. Tests' servers answer at once.
   */
  liveDemo?: boolean;
}

type Seeder = (state: ServerState) => void;
const seeders: Seeder[] = [];

/** Action modules register how they fill a fresh state. */
export function onReset(seed: Seeder): void {
  seeders.push(seed);
}

export function freshState(): ServerState {
  const state: ServerState = { scripts: new Map(), requests: [], users: new Map(), flags: {}, data: {} };
  for (const seed of seeders) seed(state);
  return state;
}
