/*
 * Tests limits that act below the routes, on the sockets themselves. The app listens on a real
 * port and raw sockets write the HTTP text by hand, since a normal client could neither send a
 * body this slowly nor show that a connection was closed without an answer. Each test starts its
 * own app with the limit it needs, and the shared variable lets the cleanup close it.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './testApp.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function listen(options: { requestTimeoutMs?: number; connectionsPerClient?: number }): Promise<number> {
  t = await makeTestApp(options);
  // Port 0 lets the system choose a free port, which is read back on the next line.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return (t.app.server.address() as net.AddressInfo).port;
}

/** Resolves with what the server wrote and how long the socket stayed open, once the server ends it. */
function untilClosed(socket: net.Socket): Promise<{ ms: number; answer: string }> {
  const started = Date.now();
  let answer = '';
  // Reading the data also keeps the stream flowing; with unread data a socket does not reach its
  // end and 'close' would not come.
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  return new Promise((resolve) => socket.once('close', () => resolve({ ms: Date.now() - started, answer })));
}

describe('connections', () => {
  it('cuts a request whose body trickles in past the bound', async () => {
    const port = await listen({ requestTimeoutMs: 600 });
    const socket = net.connect(port, '127.0.0.1');
    const closed = untilClosed(socket);
    // Announces 100 bytes but sends one. At one more every 100 ms the rest would need about 9.9
    // seconds, far past the bound of 600 ms.
    socket.write('POST /analytics/events HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const { ms, answer } = await closed;
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(3000);
  });

  it('closes a client\'s connections beyond its share at once, and keeps serving the ones it holds', async () => {
    const port = await listen({ connectionsPerClient: 3 });
    const held = await Promise.all([1, 2, 3].map(() => new Promise<net.Socket>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => resolve(s));
    })));
    // the server counts a connection when it accepts it: give it the moment to see all three
    await new Promise((r) => setTimeout(r, 100));
    const extra = net.connect(port, '127.0.0.1');
    const { answer } = await untilClosed(extra);
    // An empty answer shows that the fourth connection was dropped before any HTTP response was
    // written.
    expect(answer).toBe('');
    const first = held[0];
    const reply = new Promise<string>((resolve) => first.once('data', (c: Buffer) => resolve(c.toString())));
    // One of the three held connections must still work after the refusal. Only the HTTP status
    // line is checked, so no token is sent.
    first.write('GET /v1/user/info HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await reply).toMatch(/^HTTP\/1\.1 200/);
    held.forEach((s) => s.destroy());
  });
});
