import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  /** The raw query text, without "?". */
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the server answers for a path: an envelope body, optionally with an HTTP status. */
export type Answer = { status?: number; body: unknown };

/** A local API host that records every request and answers from a per-path table (8200 with no data otherwise). */
export async function startRecordingServer(): Promise<{
  baseURL: string;
  received: ReceivedRequest[];
  answer(path: string, answer: Answer): void;
  close(): Promise<void>;
}> {
  const answers = new Map<string, Answer>();
  const received: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const [path, query = ''] = (request.url ?? '').split('?');
      received.push({ method: request.method ?? '', path, query, headers: request.headers, body: Buffer.concat(chunks).toString('utf8') });
      const { status = 200, body } = answers.get(path) ?? { body: { code: '8200', msg: 'ok' } };
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}`,
    received,
    answer: (path, answer) => void answers.set(path, answer),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** An 8200 envelope around a payload. */
export const ok = (data: unknown): Answer => ({ body: { code: 8200, msg: 'ok', timestamp: 1, data } });
