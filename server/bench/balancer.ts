// A small balancer for the rolling-restart run, in its own process: round robin over the hosts whose /readyz
// answers 200 (asked every 100 ms), as nginx or a cloud balancer with health checks would. A request whose
// connection was refused is sent to the next host (it never reached one); nothing else is retried.
import http from 'node:http';

const upstreams = (process.env.BALANCER_UPSTREAMS ?? '').split(',').map((u) => new URL(u));
const ready = new Set<URL>();
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

async function check(upstream: URL): Promise<void> {
  try {
    const res = await fetch(new URL('/readyz', upstream), { signal: AbortSignal.timeout(1000) });
    await res.arrayBuffer();
    if (res.status === 200) ready.add(upstream);
    else ready.delete(upstream);
  } catch {
    ready.delete(upstream);
  }
}
setInterval(() => upstreams.forEach((u) => void check(u)), 100);
await Promise.all(upstreams.map(check));

let next = 0;
function pick(except: Set<URL>): URL | undefined {
  const candidates = [...ready].filter((u) => !except.has(u));
  return candidates.length === 0 ? undefined : candidates[next++ % candidates.length];
}

function forward(req: http.IncomingMessage, body: Buffer, res: http.ServerResponse, tried: Set<URL>): void {
  const upstream = pick(tried);
  if (upstream === undefined) {
    res.writeHead(502).end();
    return;
  }
  tried.add(upstream);
  const out = http.request(
    { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: { ...req.headers, 'x-forwarded-for': req.socket.remoteAddress }, agent },
    (answer) => {
      const headers = { ...answer.headers };
      delete headers.connection;
      res.writeHead(answer.statusCode ?? 502, headers);
      answer.pipe(res);
    },
  );
  out.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'ECONNREFUSED' && !res.headersSent) forward(req, body, res, tried);
    else if (!res.headersSent) res.writeHead(502).end();
    else res.destroy();
  });
  out.end(body);
}

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => forward(req, Buffer.concat(chunks), res, new Set()));
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as { port: number };
  process.stdout.write(`listening on http://127.0.0.1:${port}\n`);
});
process.once('SIGTERM', () => process.exit(0));
