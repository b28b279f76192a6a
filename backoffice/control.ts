// Control API for tests and demos, under its own prefix so it never mixes with the checked
// endpoints: reset, read what the app sent, settle transactions, inject faults.
import type { FastifyInstance } from 'fastify';
import type { Endpoint } from './endpoints';
import { samePhone, type BackofficeState, type Fault, type FaultKind } from './state';

export const CONTROL_PREFIX = '/__control';

/**
 * Types are gone at run time, so the fault route needs this list to check the kind it is sent. The
 * annotation rejects an unknown word but does not notice a missing one: a new FaultKind has to be
 * added here too, or the route answers 400 for it.
 */
const FAULT_KINDS: FaultKind[] = ['http500', 'delay', 'shape', 'type', 'reply', 'drop', 'cut'];

/**
 * Turns a name such as "otp/send" or its path "/v1/otp/send" into the name, under which accepted
 * requests and faults are kept. The probe is not in the endpoint list and is matched by hand. An
 * unknown value gives undefined, and callers must answer that with an error.
 */
export function endpointName(eps: Endpoint[], nameOrPath: string): string | undefined {
  if (nameOrPath === 'probe' || nameOrPath === '/probe') return 'probe';
  return eps.find((e) => e.name === nameOrPath || e.path === nameOrPath)?.name;
}

/**
 * Handlers look up their lists on the state object at each request and do not keep them in
 * variables, because some are replaced as a whole, as the bindings are below.
 */
export function registerControl(app: FastifyInstance, state: BackofficeState, eps: Endpoint[]): void {
  const P = CONTROL_PREFIX;
  // Expects the body as raw text. Anything else, and empty text, counts as no options; text that
  // is not valid JSON throws and fails the request.
  const json = (body: unknown): Record<string, unknown> => {
    if (typeof body !== 'string' || body === '') return {};
    return JSON.parse(body) as Record<string, unknown>;
  };

  app.post(`${P}/reset`, async (req) => {
    const b = json(req.body);
    // The size is passed on only when the caller sent a boolean, so leaving it out stays different
    // from sending false.
    state.reset(typeof b.largeCatalogue === 'boolean' ? { largeCatalogue: b.largeCatalogue } : {});
    return { ok: true };
  });
  app.get(`${P}/refused`, async () => state.refused);
  // splice(0) returns all entries and empties the same array in one step, so a refusal is taken
  // once. The route above only looks.
  app.post(`${P}/refused/take`, async () => state.refused.splice(0));
  app.get<{ Querystring: { endpoint?: string } }>(`${P}/requests`, async (req, reply) => {
    const { endpoint } = req.query;
    if (endpoint === undefined) return state.accepted;
    const name = endpointName(eps, endpoint);
    // A mistyped endpoint gets a 404. An empty list would read as "the app sent nothing" and let a
    // wrong test pass.
    if (!name) return reply.code(404).send({ error: `unknown endpoint ${endpoint}` });
    return state.accepted.filter((r) => r.endpoint === name);
  });
  app.get<{ Querystring: { phone?: string } }>(`${P}/otp`, async (req, reply) => {
    const last = state.lastCode(req.query.phone ?? '');
    return last ? last : reply.code(404).send({ error: 'no code was sent to that number' });
  });
  app.get(`${P}/codes`, async () => state.codes);
  app.get(`${P}/transactions`, async () => state.transactions);
  // Registers two routes. The state set here picks the word in later status answers: paid reads
  // "settlement" for GoPay and "success" for ShopeePay.
  for (const action of ['pay', 'expire'] as const) {
    app.post<{ Params: { code: string } }>(`${P}/transactions/:code/${action}`, async (req, reply) => {
      const t = state.settle(req.params.code, action === 'pay' ? 'paid' : 'expired');
      return t ? t : reply.code(404).send({ error: 'no such transaction' });
    });
  }
  // Lists just the orders flagged as draft, which is how cart2 stores them. The seed route returns
  // the orders unfiltered.
  app.get(`${P}/orders`, async () => state.orders.filter((o) => o.draft));
  app.get(`${P}/receivables`, async () => state.receivables);
  app.get(`${P}/notices`, async () => state.notices);
  app.get(`${P}/bindings`, async () => state.bindings);
  app.post(`${P}/bindings`, async (req, reply) => {
    const b = json(req.body);
    if (typeof b.phone !== 'string' || typeof b.deviceId !== 'string') return reply.code(400).send({ error: 'phone and deviceId are required' });
    // The copy keeps the checked string type: inside the filter callback TypeScript would treat
    // b.phone as unknown again.
    const phone = b.phone;
    // Removing the number's earlier binding in any written form comes before the push, which keeps
    // one binding per phone.
    state.bindings = state.bindings.filter((x) => !samePhone(x.NoHp, phone));
    state.bindings.push({ NoHp: b.phone, PackageName: 'quon.brosqueval.sorvanta', IsLogin: b.isLogin === false ? '0' : '1', DeviceID: b.deviceId, CreateDate: new Date().toISOString().slice(0, 19) });
    return state.bindings;
  });
  app.post(`${P}/about`, async (req) => {
    const b = json(req.body);
    // Merges into the current record: keys not sent stay as they are, and values that are not text
    // are skipped without an error.
    for (const [k, v] of Object.entries(b)) if (typeof v === 'string') state.about[k] = v;
    return state.about;
  });
  app.post(`${P}/clock`, async (req, reply) => {
    const b = json(req.body);
    // A missing offset means 0. The finite check below still matters for JSON, since 1e999 parses
    // to Infinity. A refused request leaves the clock unchanged.
    const offsetMinutes = b.offsetMinutes ?? 0;
    if (b.stamp === 'sent') state.clock = { stamp: 'sent' };
    else if (b.stamp === 'own' && typeof offsetMinutes === 'number' && Number.isFinite(offsetMinutes)) state.clock = { stamp: 'own', offsetMinutes };
    else return reply.code(400).send({ error: 'stamp must be "sent", or "own" with a number offsetMinutes' });
    return state.clock;
  });
  app.get(`${P}/faults`, async () => state.faults);
  app.delete(`${P}/faults`, async () => state.faults.splice(0));
  app.post(`${P}/fault`, async (req, reply) => {
    const b = json(req.body);
    const name = typeof b.endpoint === 'string' ? endpointName(eps, b.endpoint) : undefined;
    if (!name) return reply.code(400).send({ error: `unknown endpoint ${String(b.endpoint)}` });
    if (!FAULT_KINDS.includes(b.kind as FaultKind)) return reply.code(400).send({ error: `kind must be one of ${FAULT_KINDS.join(', ')}` });
    // A missing, zero or negative count becomes 1. The body is copied whenever the key is present,
    // whatever its type, so even null can be injected as a reply.
    const fault: Fault = {
      endpoint: name, kind: b.kind as FaultKind, count: typeof b.count === 'number' && b.count > 0 ? b.count : 1,
      ...(typeof b.ms === 'number' ? { ms: b.ms } : {}), ...(typeof b.key === 'string' ? { key: b.key } : {}), ...('body' in b ? { body: b.body } : {}),
    };
    state.faults.push(fault);
    return fault;
  });
  // Shows the state as it is now, not as it was first loaded, so orders and members added since
  // the last reset appear too.
  app.get(`${P}/seed`, async () => ({
    about: state.about,
    rooms: state.roomView(),
    members: state.members.map((m) => ({ ...m, isCustomer: state.isCustomer(m) })),
    customers: state.customers,
    categories: state.categories,
    items: state.catalogue.items,
    children: state.catalogue.children,
    modifiers: state.modifiers,
    orders: state.orders,
  }));
}
