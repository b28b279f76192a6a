// The simulator's HTTP server: the 27 checked endpoints, the probe, the control API, pictures
// and the page for a person. Listens on 127.0.0.1 only.
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { checkRequest, Refusal } from './checker';
import { loadConfig, type BackofficeConfig } from './config';
import { registerControl } from './control';
import { endpoints, type Endpoint } from './endpoints';
import { applyTypeFault, wrongShape } from './faults';
import { registerPages } from './pages';
import { BackofficeState, type RecordedRequest } from './state';

export interface BackofficeOptions {
  port?: number;
  host?: string;
  largeCatalogue?: boolean;
  config?: BackofficeConfig;
  /** Print each refused request to stderr (the command-line server does). */
  logRefusals?: boolean;
}

export interface RunningBackoffice { url: string; state: BackofficeState; close(): Promise<void>; }

// Unref'd so an injected delay never keeps a test process alive after the server closed.
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());

function headerPairs(raw: string[]): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

// A lost reply: the answer starts and breaks off. (A connection closed before any byte of an answer
// makes Chromium send the same request again on a fresh connection, which is no lost reply.)
function breakOff(req: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': '4096',
    'access-control-allow-origin': req.headers.origin ?? '*',
  });
  res.write('{', () => res.socket?.destroy());
}

// The connection goes down with no answer at all.
function hangUp(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.socket?.destroy();
}

export function baseUrlOf(req: FastifyRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

async function serveEndpoint(ep: Endpoint, state: BackofficeState, req: FastifyRequest, reply: FastifyReply, log: boolean) {
  const rawBody = typeof req.body === 'string' ? req.body : '';
  const record: RecordedRequest = {
    endpoint: ep.name, path: ep.path, at: new Date().toISOString(), contentType: req.headers['content-type'] ?? '',
    headers: headerPairs(req.raw.rawHeaders), rawBody, body: rawBody,
  };
  let fields;
  try {
    const checked = checkRequest(ep, state.cfg, { contentType: req.headers['content-type'], rawHeaders: req.raw.rawHeaders, rawBody });
    fields = checked.fields;
    record.body = checked.body;
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    state.refused.push({ ...record, rule: e.rule, detail: e.detail });
    if (log) console.error(`refused ${ep.name}: ${e.rule}: ${e.detail}`);
    return reply.code(400).send({ error: 'refused', endpoint: ep.name, rule: e.rule, detail: e.detail });
  }
  state.accepted.push(record);
  const fault = state.takeFault(ep.name);
  // The connection goes down before the request is handled: nothing happened at the back office.
  if (fault?.kind === 'cut') return hangUp(reply);
  if (fault?.kind === 'http500') return reply.code(500).send({ error: 'injected server error' });
  if (fault?.kind === 'delay') await sleep(fault.ms ?? 1000);
  if (fault?.kind === 'shape') {
    const body = wrongShape(ep.answer);
    return ep.answer === 'text' ? reply.type('text/html; charset=utf-8').send(body) : reply.send(body);
  }
  // A fixed answer in place of the endpoint's own, for answers the seed never gives.
  let answer = fault?.kind === 'reply' ? fault.body : ep.handle(fields, { state, cfg: state.cfg, baseUrl: baseUrlOf(req) });
  if (fault?.kind === 'type') answer = applyTypeFault(answer, fault.key);
  // A lost reply: the call was handled (orders, codes, members stored), the answer never arrives.
  if (fault?.kind === 'drop') return breakOff(req, reply);
  if (ep.answer === 'text') {
    // A text given to the reply fault goes out as it is (e.g. a body that is no JSON at all).
    return reply.type('text/html; charset=utf-8').send(typeof answer === 'string' ? answer : JSON.stringify(answer));
  }
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
}

export async function buildBackoffice(opts: BackofficeOptions = {}): Promise<{ app: FastifyInstance; state: BackofficeState }> {
  const cfg = opts.config ?? loadConfig();
  const state = new BackofficeState(cfg, opts.largeCatalogue ?? false);
  // Closing drops open connections at once, also those held by an injected delay.
  const app = Fastify({ bodyLimit: 10 * 1024 * 1024, forceCloseConnections: true });
  // The web build calls across origins; every origin is reflected (the server only listens locally).
  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'] });
  // Bodies are kept as raw text: order, bare keys and encoding are checked on the text itself.
  await app.register(formbody, { parser: (body: string) => body as unknown as Record<string, string> });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const eps = endpoints(cfg);
  for (const ep of eps) {
    app.post(ep.path, (req, reply) => serveEndpoint(ep, state, req, reply, opts.logRefusals ?? false));
  }
  const probe = async (_req: FastifyRequest, reply: FastifyReply) => {
    const fault = state.takeFault('probe');
    if (fault?.kind === 'delay') await sleep(fault.ms ?? 1000);
    if (fault && fault.kind !== 'delay') return reply.code(500).send({ ok: false });
    return reply.send({ ok: true });
  };
  app.get('/probe', probe);
  registerControl(app, state, eps);
  registerPages(app, state);
  // A call to an address the back office does not have is a fault of the caller: record it.
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/v1/') || req.url.startsWith('/v3/')) {
      const rawBody = typeof req.body === 'string' ? req.body : '';
      state.refused.push({
        endpoint: '?', path: req.url, at: new Date().toISOString(), contentType: req.headers['content-type'] ?? '',
        headers: headerPairs(req.raw.rawHeaders), rawBody, body: rawBody, rule: 'endpoint', detail: `${req.method} ${req.url} is not an endpoint`,
      });
      return reply.code(req.method === 'POST' ? 404 : 405).send({ error: 'refused', rule: 'endpoint', detail: `${req.method} ${req.url} is not an endpoint` });
    }
    return reply.code(404).send({ error: 'not found' });
  });
  return { app, state };
}

export async function startBackoffice(opts: BackofficeOptions = {}): Promise<RunningBackoffice> {
  const { app, state } = await buildBackoffice(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ host, port: opts.port ?? 0 });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  return { url: `http://${host}:${port}`, state, close: () => app.close() };
}
