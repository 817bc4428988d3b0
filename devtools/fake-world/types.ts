/** Shapes shared by the fake outside world's server, its services and its control clients. */

export interface FakeRequest {
  method: string;
  /** Path without the query, e.g. "/v1/latest". */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface FakeResponse {
  status?: number;
  headers?: Record<string, string>;
  /** A string or Buffer is sent as is; anything else is sent as JSON. */
  body?: unknown;
}

export interface ServiceContext {
  /** Name of the current scenario ("default" after a reset). */
  scenario: string;
  /** Text of devtools/fake-world/fixtures/<service>/<name>. */
  fixture(name: string): string;
  fixtureJson<T = unknown>(name: string): T;
  /** Per-service memory, emptied by a reset. */
  state: Map<string, unknown>;
}

export interface FakeService {
  /** Same name as the app's endpoint (`endpoints.fxApi` → "fxApi"). */
  name: string;
  /** Build variable that points the app at this service. */
  envVar: `VITE_${string}`;
  handle(req: FakeRequest, ctx: ServiceContext): FakeResponse | Promise<FakeResponse>;
}

/** A switch for one path of one service. Unset fields leave that aspect normal. */
export interface Fault {
  /** Answer with this status instead of the service's. */
  status?: number;
  /** Wait this long before sending the head. */
  headDelayMs?: number;
  /** Send the head and half the body, wait this long, then send the rest. */
  bodyDelayMs?: number;
  /** Send a body that does not parse. */
  malformed?: boolean;
  /** Body to send with a `status` fault (default: a short JSON error). */
  body?: string;
  /** Answer without CORS headers, like a host that does not let pages read its answers. */
  noCors?: boolean;
  /** Fire only this many times, then switch off (default: until cleared). */
  times?: number;
}

export interface FaultRule extends Fault {
  service: string;
  /** Exact path, or a prefix ending in "*"; "*" alone matches every path. */
  path: string;
}

export interface LogEntry {
  service: string;
  method: string;
  path: string;
  /** Query text without "?", '' when none. */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** ms since epoch when the request arrived. */
  time: number;
  /** Status sent, null while the answer is still going out. */
  status: number | null;
}

/** The same operations in-process and over the control route. */
export interface FakeWorldControl {
  setFault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  faults(): Promise<FaultRule[]>;
  log(service?: string): Promise<LogEntry[]>;
  resetLog(): Promise<void>;
  setScenario(name: string): Promise<void>;
  scenario(): Promise<string>;
  /** Faults, log, scenario and service memory back to the start; the sync server's storage emptied. */
  reset(): Promise<void>;
  /** Origins the sync server accepts CORS requests from (kept by a reset). */
  setSyncOrigins(origins: readonly string[]): Promise<void>;
}
