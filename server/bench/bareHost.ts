// A bare Fastify route in its own process, the bench's yardstick of what this machine and the framework allow.
import Fastify from 'fastify';

const bare = Fastify();
bare.get('/', async () => ({ code: '8200', msg: 'success', timestamp: Date.now(), data: { id: 1 } }));
await bare.listen({ port: 0, host: '127.0.0.1' });
const { port } = bare.server.address() as { port: number };
process.stdout.write(`listening on http://127.0.0.1:${port}\n`);
process.once('SIGTERM', () => void bare.close().then(() => process.exit(0)));
