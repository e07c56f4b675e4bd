/*
 * Runs an HTTP server in the test process that answers file downloads and deletions from an
 * in-memory map. A test fills `files`, awaits `start`, points the client at `baseUrl` and awaits
 * `stop` at the end. A request passes through `answer` in a fixed order: preflight, log, token,
 * path, planned failure, stored bytes. `requests`, `files` and the planned failures live as long
 * as the instance, since neither `start` nor `stop` clears them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DriveRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly authorization: string | undefined;
  readonly authUser: string | undefined;
}

/**
 * A loopback stand-in for the part of Drive v3 the app's asset copies use, on 127.0.0.1: GET
 * "/drive/v3/files/<id>?alt=media" and DELETE "/drive/v3/files/<id>". Requests need the bearer
 * token it was given; `failNext` makes the next requests of one file answer a status with Drive's
 * error body. Every request is logged.
 */
export class DriveStandIn {
  readonly requests: DriveRequest[] = [];
  readonly files = new Map<string, Uint8Array>();
  /**
   * Keyed by decoded file id. An entry whose `times` has reached 0 stays in the map but no longer
   * has an effect.
   */
  private readonly failures = new Map<string, { status: number; reason: string; times: number }>();
  private server: Server | undefined;

  constructor(readonly token = 'stand-in-token') {}

  /**
   * Needs a finished `start`: the port is known only while the server listens, and before that
   * `address()` gives null and the destructuring throws.
   */
  get baseUrl(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /**
   * A second call for the same file replaces the earlier plan instead of adding to it. With status
   * 503 and times 2, two authorized requests get 503 and the third reaches the stored file.
   */
  failNext(fileId: string, status: number, reason = 'backendError', times = 1): void {
    this.failures.set(fileId, { status, reason, times });
  }

  async start(): Promise<this> {
    this.server = createServer((request, response) => this.answer(request, response));
    // Port 0 lets the system pick a free port, so servers running side by side do not collide.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // Connections still open would hold back the callback of `close`, and this promise with it.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization, X-Goog-AuthUser, Content-Type');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE');
    response.setHeader('Access-Control-Expose-Headers', 'Content-Length');
    // Preflights carry no bearer token, so they are answered before the token check; they also
    // stay out of `requests`.
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    this.requests.push({
      method: request.method ?? 'GET',
      path: url.pathname,
      query: url.search,
      authorization: request.headers.authorization,
      authUser: request.headers['x-goog-authuser'] as string | undefined,
    });
    if (request.headers.authorization !== `Bearer ${this.token}`) return this.error(response, 401, 'authError', 'Invalid Credentials');
    const match = /^\/drive\/v3\/files\/([^/]+)$/.exec(url.pathname);
    if (!match) return this.error(response, 404, 'notFound', 'Not found');
    // The pattern runs on the encoded path, so an id holding a slash still matches: "a%2Fb" is one
    // segment and becomes "a/b" here.
    const fileId = decodeURIComponent(match[1]);
    const failure = this.failures.get(fileId);
    // Checked before the lookup, so a planned failure also applies to an id that `files` does not
    // hold.
    if (failure && failure.times > 0) {
      failure.times -= 1;
      return this.error(response, failure.status, failure.reason, `Failure ${failure.status}`);
    }
    const bytes = this.files.get(fileId);
    if (!bytes) return this.error(response, 404, 'notFound', `File not found: ${fileId}.`);
    if (request.method === 'DELETE') {
      this.files.delete(fileId);
      return void response.writeHead(204).end();
    }
    if (request.method === 'GET' && url.searchParams.get('alt') === 'media') {
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes.length) });
      return void response.end(bytes);
    }
    // What is left for a stored file, such as a GET without `alt=media`, gets metadata in which
    // the id doubles as the name.
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ kind: 'drive#file', id: fileId, name: fileId, mimeType: 'application/octet-stream' }));
  }

  private error(response: ServerResponse, status: number, reason: string, message: string): void {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ error: { code: status, message, errors: [{ domain: 'global', reason, message }], status: String(status) } }));
  }
}
