import { buildApp } from './app.js';
import { readEnvOptions } from './readEnvOptions.js';

const options = readEnvOptions();
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '0.0.0.0';

const app = await buildApp(options);
await app.listen({ port, host });
const address = app.server.address();
const realPort = typeof address === 'object' && address !== null ? address.port : port;
process.stdout.write(`listening on http://127.0.0.1:${realPort}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
