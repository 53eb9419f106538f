/*
 * Tests the bounds the host puts on connections: how long a request may take, how many connections
 * one client holds, how long a download may stand still, and how many connections the process's
 * file limit allows. The first two groups open raw sockets to a listening app, because they need
 * to send slowly or stop reading. The last two call the limiting functions directly, with made-up
 * sockets or limit texts. listen keeps its app in t, and afterEach closes it.
 */
import crypto from 'node:crypto';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import type { Server } from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { connectionsWithinFileLimit } from '../src/http/connectionsWithinFileLimit.js';
import { limitConnectionsPerClient } from '../src/http/limitConnectionsPerClient.js';
import { makeTestApp, type TestApp } from './testApp.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that a later test which starts no app does not close this one a second time.
  t = undefined;
});

/**
 * The before callback runs when the app and its data dir exist but nothing is listening yet, the
 * moment to add a route or put a file in place. Port 0 lets the system pick a free port, which is
 * returned.
 */
async function listen(options: { requestTimeoutMs?: number; connectionsPerClient?: number; responseStallMs?: number }, before?: (t: TestApp) => void): Promise<number> {
  t = await makeTestApp(options);
  before?.(t);
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return (t.app.server.address() as net.AddressInfo).port;
}

/** Resolves with what the server wrote and how long the socket stayed open, once the server ends it. */
function untilClosed(socket: net.Socket): Promise<{ ms: number; answer: string }> {
  const started = Date.now();
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  // the server's cut may reach this side as a reset
  socket.on('error', () => {});
  // A socket emits 'close' after an error as well as after a normal end, so this resolves either
  // way. It has no time limit of its own.
  return new Promise((resolve) => socket.once('close', () => resolve({ ms: Date.now() - started, answer })));
}

describe('connections', () => {
  it('cuts a request whose body trickles in past the bound', async () => {
    const port = await listen({ requestTimeoutMs: 600 });
    const socket = net.connect(port, '127.0.0.1');
    const closed = untilClosed(socket);
    // The header promises 100 bytes and only one is sent. With a space every 100 ms the body is
    // far from complete at 600 ms, yet the connection is never idle for long, so only a bound on
    // the whole request can end it.
    socket.write('POST /analytics/events HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const { ms, answer } = await closed;
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(3000);
  });

  it('closes a client\'s connections beyond its share at once, and keeps serving the ones it holds', async () => {
    const port = await listen({ connectionsPerClient: 3 });
    // Each promise resolves in the connect callback, so all three sockets are established on this
    // side before the test goes on.
    const held = await Promise.all([1, 2, 3].map(() => new Promise<net.Socket>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => resolve(s));
    })));
    // the server counts a connection when it accepts it: give it the moment to see all three
    await new Promise((r) => setTimeout(r, 100));
    const extra = net.connect(port, '127.0.0.1');
    const { answer } = await untilClosed(extra);
    // The extra connection is closed without any HTTP answer, before it has sent anything.
    expect(answer).toBe('');
    const first = held[0];
    const reply = new Promise<string>((resolve) => first.once('data', (c: Buffer) => resolve(c.toString())));
    first.write('GET /v1/user/info HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await reply).toMatch(/^HTTP\/1\.1 200/);
    // Destroyed here so that they are not still open when afterEach closes the app.
    held.forEach((s) => s.destroy());
  });
});

/** A stored file larger than every buffer between the host and a client that has stopped reading. */
function bigUpload(app: TestApp): { name: string; file: string; size: number } {
  const name = `${crypto.randomUUID()}.jpg`;
  // Written straight into the folder that /files/ is served from, so the test needs no sign-in and
  // no upload.
  const file = path.join(app.dataDir, 'files', name);
  const size = 48 * 1024 * 1024;
  fs.writeFileSync(file, Buffer.alloc(size, 7));
  return { name, file, size };
}

/** How many of this process's open files are `file` (the host runs in the test's process). */
function openCopies(file: string): number {
  // On Linux, /proc/self/fd holds one link for each open descriptor, pointing to its file. Listing
  // the folder opens a descriptor too, which may be gone by the time its link is read.
  let n = 0;
  for (const fd of fs.readdirSync('/proc/self/fd')) {
    try {
      if (fs.readlinkSync(`/proc/self/fd/${fd}`) === file) n++;
    } catch {
      // closed while we looked
    }
  }
  return n;
}

async function until(check: () => boolean, ms: number): Promise<boolean> {
  // The wait sits in the loop's update step, so the condition is tried at once and then about
  // every 50 ms. The check after the loop catches a change that came during the last wait.
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 50))) if (check()) return true;
  return check();
}

describe('downloads', () => {
  it('cuts a download the client has stopped reading, and closes its file', async () => {
    let upload = { name: '', file: '', size: 0 };
    const port = await listen({ responseStallMs: 400 }, (app) => (upload = bigUpload(app)));
    const socket = net.connect(port, '127.0.0.1', () => socket.write(`GET /files/${upload.name} HTTP/1.1\r\nHost: x\r\n\r\n`));
    // A paused socket stops taking data, so the buffers on the way fill up and the host's writing
    // comes to a halt.
    socket.pause();
    socket.on('error', () => {});
    // The file must first be seen open. Without this the next check would pass before the download
    // had even begun.
    expect(await until(() => openCopies(upload.file) === 1, 2000)).toBe(true);
    expect(await until(() => openCopies(upload.file) === 0, 4000)).toBe(true);
    socket.destroy();
  });

  it('gives the whole file to a client that pauses for less than the bound, and waits for a slow handler', async () => {
    let upload = { name: '', file: '', size: 0 };
    const port = await listen({ responseStallMs: 400 }, (app) => {
      upload = bigUpload(app);
      // The handler takes 900 ms, more than twice the 400 ms bound, with nothing written
      // meanwhile. The bound must apply to an answer the client leaves unread, not to one still
      // being made.
      app.app.get('/slow-answer', async () => new Promise((resolve) => setTimeout(() => resolve('done'), 900)));
    });
    const fetchRaw = (url: string, pauseMs: number) =>
      new Promise<number>((resolve) => {
        // The count includes the response's header lines, so a complete download comes to more
        // than the file's size. "Connection: close" makes the host end the socket, which is what
        // resolves the promise.
        let bytes = 0;
        const socket = net.connect(port, '127.0.0.1', () => socket.write(`GET ${url} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`));
        socket.pause();
        socket.on('error', () => {});
        setTimeout(() => socket.resume(), pauseMs);
        socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
        socket.once('close', () => resolve(bytes));
      });
    expect(await fetchRaw(`/files/${upload.name}`, 150)).toBeGreaterThan(upload.size);
    expect(await fetchRaw('/slow-answer', 0)).toBeGreaterThan(0);
  });
});

describe('connections counted per client', () => {
  /** A server that sees connections from the given addresses, and which of them it closed. */
  function connect(max: number, addresses: string[]): boolean[] {
    // Plain emitters stand in for the server and its sockets. emit runs its listeners before it
    // returns, so closed can be read right after it. None of these sockets emits 'close', so
    // earlier ones go on counting.
    const server = new EventEmitter();
    limitConnectionsPerClient(server as unknown as Server, max);
    return addresses.map((remoteAddress) => {
      let closed = false;
      const socket = Object.assign(new EventEmitter(), { remoteAddress, destroy: () => (closed = true) });
      server.emit('connection', socket);
      return closed;
    });
  }

  // Two connections are allowed per client, so the third is closed only where all three count as
  // one client. The first row's addresses share 2001:db8:1:2, their first 64 bits; in the third
  // row the fourth group differs each time.
  it.each([
    ['addresses of one IPv6 /64', ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ffff:ffff:ffff:ffff'], [false, false, true]],
    ['an IPv4 address and its IPv6-mapped form', ['10.1.2.3', '::ffff:10.1.2.3', '10.1.2.3'], [false, false, true]],
    ['neighbouring /64 networks', ['2001:db8:1:2::1', '2001:db8:1:3::1', '2001:db8:1:4::1'], [false, false, false]],
    ['neighbouring IPv4 addresses', ['10.1.2.3', '10.1.2.4', '10.1.2.5'], [false, false, false]],
  ])('counts %s as it should', (_name, addresses, closed) => {
    expect(connect(2, addresses)).toEqual(closed);
  });
});

describe('connections of one process', () => {
  const limits = (soft: string) => () => `Limit                     Soft Limit           Hard Limit           Units\nMax open files            ${soft}                ${soft}                files\n`;
  // A limit of 20000 files gives 9872 connections, less than half, and one of 300 gives 64. Where
  // no number can be had, because the limit is unlimited, the line is absent or reading throws,
  // the result is undefined and not an error.
  it.each([
    ['a file limit', limits('20000'), 9872],
    ['a small file limit', limits('300'), 64],
    ['no file limit', limits('unlimited'), undefined],
    ['no such statement', () => '', undefined],
    ['nothing to read', () => { throw new Error('ENOENT'); }, undefined],
  ])('stay below what the files allow under %s', (_name, read, expected) => {
    expect(connectionsWithinFileLimit(read)).toBe(expected);
  });
});

