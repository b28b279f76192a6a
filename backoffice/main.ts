// Placeholder until the simulator lands: answers the probe only.
import Fastify from 'fastify';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 8787;
const app = Fastify();
app.get('/probe', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port });
