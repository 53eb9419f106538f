/*
 * Stands in for a chat-completions service during tests. Answers wait in a first-in, first-out
 * queue, and a matching POST takes one from it after being added to the list of calls. The caller
 * holds that same list, so it sees new calls without asking again.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedCall {
  authorization?: string;
  body: { model: string; messages: Array<{ content: Array<{ type: string; text?: string; image_url?: { url: string } }> }>; response_format?: unknown };
}

/** A chat-completions endpoint on a free port that answers whatever the test queues, and records each call. */
export async function startFakeChatService(): Promise<{ url: string; calls: ReceivedCall[]; answer: (content: string, status?: number) => void; close: () => Promise<void> }> {
  const calls: ReceivedCall[] = [];
  const queue: Array<{ content: string; status: number }> = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    req.on('end', () => {
      if (req.url !== '/v1/chat/completions' || req.method !== 'POST') {
        res.writeHead(404).end();
        return;
      }
      calls.push({ authorization: req.headers.authorization, body: JSON.parse(raw) as ReceivedCall['body'] });
      // A call with nothing queued gets status 500, so a forgotten answer shows up as a failed
      // request instead of a hang.
      const next = queue.shift() ?? { content: '', status: 500 };
      res.writeHead(next.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ choices: [{ message: { role: 'assistant', content: next.content } }] }));
    });
  });
  // Port 0 lets the system pick a free port. The port can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    calls,
    answer: (content, status = 200) => queue.push({ content, status }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
