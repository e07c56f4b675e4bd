import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the stand-in answers for one path. */
export type MediaEntry =
  | Uint8Array
  | { kind: 'declared'; length: number }
  | { kind: 'stream'; length: number; chunk?: number }
  | { kind: 'status'; status: number }
  | { kind: 'page' };

/**
 * A static media host on 127.0.0.1 for tests: GET "/media/<path>" answers the entry of that path
 * (bytes, a huge declared length, an endless-looking chunked stream without a length, a status, the
 * app's page as a single-page host answers a missing file),
 * 404 for anything else. It counts the requests of each path and can hold answers back.
 */
export class LoopbackMediaServer {
  readonly requests: string[] = [];
  private server: Server | undefined;
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  constructor(readonly entries: Map<string, MediaEntry> = new Map()) {}

  get baseUrl(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}/media/`;
  }

  /** Answers wait until `release` is called. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
  }

  countOf(path: string): number {
    return this.requests.filter((request) => request === path).length;
  }

  async start(): Promise<this> {
    this.server = createServer((request, response) => void this.answer(request, response));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    this.release();
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Expose-Headers', 'Content-Length');
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    this.requests.push(path);
    await this.gate;
    const key = path.replace(/^\/media\//, '');
    const entry = path.startsWith('/media/') ? this.entries.get(key) : undefined;
    if (entry === undefined) return void response.writeHead(404).end('not found');
    if (entry instanceof Uint8Array) {
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(entry.length) });
      return void response.end(entry);
    }
    if (entry.kind === 'status') return void response.writeHead(entry.status).end();
    if (entry.kind === 'page') return void response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>app</title>');
    if (entry.kind === 'declared') {
      // Only the header: a client that trusts it never needs the body.
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(entry.length) });
      response.flushHeaders();
      response.on('close', () => undefined);
      request.socket.setTimeout(5_000, () => request.socket.destroy());
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Transfer-Encoding': 'chunked' });
    const chunk = new Uint8Array(entry.chunk ?? 1_048_576);
    let sent = 0;
    const pump = () => {
      while (sent < entry.length && !response.destroyed) {
        const size = Math.min(chunk.length, entry.length - sent);
        sent += size;
        if (!response.write(chunk.subarray(0, size))) return void response.once('drain', pump);
      }
      response.end();
    };
    pump();
  }
}
