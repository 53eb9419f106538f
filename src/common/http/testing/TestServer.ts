import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server received it. */
export interface Received {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The raw query text, without "?". */
  rawQuery: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body read as JSON; undefined when it is not JSON. */
  json: unknown;
}

export type Handler = (request: Received, response: ServerResponse) => void | Promise<void>;

/** Answers with a JSON body. */
export function send(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) });
  response.end(text);
}

/** The envelope of a successful answer. */
export const ok = (data?: unknown) => ({ code: '8200', msg: 'success', timestamp: 1_700_000_000_000, data });

/** A real local HTTP server on a free port that records every request it receives. */
export class TestServer {
  readonly received: Received[] = [];
  handler: Handler = (_request, response) => send(response, 200, ok());
  private server: Server | undefined;

  async start(): Promise<string> {
    this.server = createServer((request, response) => void this.accept(request, response));
    await new Promise<void>((done) => this.server!.listen(0, '127.0.0.1', done));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Requests to one path. */
  to(path: string): Received[] {
    return this.received.filter((request) => request.path === path);
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }

  private async accept(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(request.url ?? '/', 'http://test');
    let json: unknown;
    try {
      json = body.length ? JSON.parse(body.toString('utf8')) : undefined;
    } catch {
      json = undefined;
    }
    const received: Received = {
      method: request.method ?? '',
      path: url.pathname,
      query: url.searchParams,
      rawQuery: url.search.slice(1),
      headers: request.headers,
      body,
      json,
    };
    this.received.push(received);
    try {
      await this.handler(received, response);
    } catch (error) {
      if (!response.headersSent) send(response, 599, { message: String(error) });
    }
  }
}

/** A fresh server for every test of the calling file: `live.server` and `live.baseURL` hold the current one. */
export function liveServer(hooks: { beforeEach: (fn: () => Promise<void>) => void; afterEach: (fn: () => Promise<void>) => void }) {
  const live = { server: new TestServer(), baseURL: '' };
  hooks.beforeEach(async () => {
    live.server = new TestServer();
    live.baseURL = await live.server.start();
  });
  hooks.afterEach(() => live.server.close());
  return live;
}
