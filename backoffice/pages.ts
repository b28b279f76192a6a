// What a person sees of the simulator: the overview page (room QR codes, codes sent, open
// transactions with a Pay button, orders, owner notices), the pictures and the two demo pages.
import type { FastifyInstance } from 'fastify';
import { encode, renderSVG } from 'uqr';
import { picture, qrVideoFrame } from './pictures';
import type { BackofficeState } from './state';

/**
 * Null and undefined become empty text, and the five special characters become numeric entities,
 * so "<" turns into "&#60;".
 */
const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function qrSvg(text: string): string {
  return renderSVG(text, { border: 2 });
}

/** The QR code of a text as a fake-camera video frame (see qrVideoFrame). */
export function qrY4m(text: string): Buffer {
  // The border of 2 matches qrSvg, which leaves the same quiet margin around both forms of the
  // code.
  return qrVideoFrame(encode(text, { border: 2 }).data);
}

/**
 * Headings are escaped here, but cells go in as they are, because some hold buttons or line
 * breaks. Callers must therefore escape the text they put into a cell.
 */
function table(head: string[], rows: string[][]): string {
  if (rows.length === 0) return '<p class="none">none yet</p>';
  // Each cell carries its column name: on a phone the rows become stacked cards labelled by it.
  return `<table><tr>${head.map((h) => `<th>${esc(h)}</th>`).join('')}</tr>${rows.map((r) => `<tr>${r.map((c, i) => `<td data-label="${esc(head[i] ?? '')}">${c}</td>`).join('')}</tr>`).join('')}</table>`;
}

/**
 * Builds the whole page anew from the current state on each request. The script in it fetches the
 * same page and swaps in only the "live" part, so the server needs no separate data endpoint for
 * updates.
 */
function overview(state: BackofficeState): string {
  const rooms = state.roomView().map((r) => `
    <figure class="room" data-testid="room-${esc(r.code)}">
      <div class="qr">${qrSvg(r.qrText)}</div>
      <figcaption><b>${esc(r.name)}</b><br>room code ${esc(r.code)}<br><small>${esc(r.qrText)}</small><br>
      ${r.customer ? `customer: ${esc(r.customer.Perusahaan)}` : 'no registered customer'}</figcaption>
    </figure>`).join('');
  // Used only for the count in the heading; the table below lists paid and expired transactions as
  // well.
  const open = state.transactions.filter((t) => t.state === 'open');
  // reverse works in place, so slice first makes a copy; without it each page view would turn the
  // stored list round. Newest entries come first, and only open transactions get buttons.
  const tx = table(['code', 'wallet', 'amount', 'state', ''], state.transactions.slice().reverse().map((t) => [
    esc(t.code), t.provider === 'gopay' ? 'GoPay' : 'ShopeePay', esc(t.amount), esc(t.state),
    t.state === 'open' ? `<button data-testid="pay-${esc(t.code)}" onclick="act('${esc(t.code)}','pay')">Pay</button> <button onclick="act('${esc(t.code)}','expire')">Expire</button>` : '',
  ]));
  const codes = table(['phone', 'code', 'sent', 'used'], state.codes.slice().reverse().map((c) => [esc(c.phone), `<b>${esc(c.code)}</b>`, esc(c.at), c.used ? 'yes' : 'no']));
  // filter already returns a new array, so reverse needs no extra copy here. Only drafts are
  // listed, which is how cart2 stores what it receives.
  const orders = table(['order', 'customer', 'room', 'lines', 'total', 'paid'], state.orders.filter((o) => o.draft).reverse().map((o) => [
    esc(o.kodenota), esc(o.custName), esc(o.room), o.lines.map((l) => `${esc(parseInt(l.qty))} × ${esc(l.namamenu)}`).join('<br>'), esc(o.total), esc(o.paid),
  ]));
  // Takes the last twenty entries and then turns them round, so the newest refusal is on top and
  // the table stays short.
  const refused = table(['at', 'endpoint', 'rule', 'detail'], state.refused.slice(-20).reverse().map((r) => [esc(r.at), esc(r.path), esc(r.rule), esc(r.detail)]));
  const notices = table(['to', 'at', 'text'], state.notices.slice().reverse().map((n) => [esc(n.phone), esc(n.at), `<pre>${esc(n.body)}</pre>`]));
  // The room codes stand outside the "live" element, so the refresh every two seconds leaves them
  // alone; a change to a room's customer shows only after a reload. Polling pauses while the tab
  // is hidden, and a failed poll is ignored until the next one. Printing hides the live part and
  // keeps the room codes.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sorvanta back office (local)</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;margin:1.5rem;color:#222}h2{margin-top:2rem;border-bottom:2px solid #4caf50}
.rooms{display:flex;flex-wrap:wrap;gap:1.5rem}.room{margin:0;width:220px;page-break-inside:avoid}.qr svg{width:200px;height:200px}
table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:.3rem .6rem;text-align:left;vertical-align:top}pre{margin:0;white-space:pre-wrap}
.none{color:#888}small,td{overflow-wrap:anywhere}button{font-size:1rem;padding:.3rem .9rem;min-height:2.5rem}@media print{.live{display:none}}
@media (max-width:600px){body{margin:.75rem}h1{font-size:1.4rem}table,tbody,tr,td{display:block;width:100%;box-sizing:border-box}
th{display:none}tr{border:1px solid #ccc;margin-bottom:.6rem}td{border:0;border-bottom:1px solid #eee}td:last-child{border-bottom:0}
td[data-label]:not([data-label=""])::before{content:attr(data-label);display:block;font-size:.75rem;color:#666}td:empty{display:none}
.rooms{justify-content:center}}</style></head><body>
<h1>Sorvanta back office — local simulator</h1>
<p class="live">This page follows the simulator every 2 seconds. <button onclick="reset()">Reset all data</button></p>
<div id="live" class="live"><section><h2>Open transactions (${open.length})</h2>${tx}</section>
<section><h2>WhatsApp codes sent</h2>${codes}</section>
<section><h2>Received orders</h2>${orders}</section>
<section><h2>Owner notices</h2>${notices}</section>
<section><h2>Refused requests</h2>${refused}</section></div>
<h2>Room QR codes</h2><div class="rooms">${rooms}</div>
<script>
async function refresh(){const html=await (await fetch('/')).text();
  const next=new DOMParser().parseFromString(html,'text/html').getElementById('live');if(next)document.getElementById('live').innerHTML=next.innerHTML;}
async function act(code, what){await fetch('/__control/transactions/'+encodeURIComponent(code)+'/'+what,{method:'POST'});refresh();}
async function reset(){if(confirm('Reset every order, code and transaction?')){await fetch('/__control/reset',{method:'POST'});refresh();}}
setInterval(()=>{if(!document.hidden)refresh().catch(()=>{})},2000);
</script></body></html>`;
}

/**
 * The title is escaped here, but the lines are inserted as HTML, so callers must escape the values
 * within them.
 */
function plainPage(title: string, lines: string[]): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:1.5rem}</style></head><body><h1>${esc(title)}</h1>${lines.map((l) => `<p>${l}</p>`).join('')}</body></html>`;
}

/**
 * The routes close over the one state object and read it anew on each request, so they show
 * changes made by the endpoint handlers. Nothing here alters the state.
 */
export function registerPages(app: FastifyInstance, state: BackofficeState): void {
  app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(overview(state)));
  app.get<{ Params: { name: string } }>('/images/:name', async (req, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture(req.params.name)));
  app.get<{ Querystring: { code?: string } }>('/room-qr.svg', async (req, reply) => {
    // A missing code query is undefined, matches no room, and ends in the 404 answer.
    const room = state.roomView().find((r) => r.code === req.query.code);
    return room ? reply.type('image/svg+xml').send(qrSvg(room.qrText)) : reply.code(404).send({ error: 'no such room' });
  });
  // Same lookup as the SVG route, but the code is sent as video, so that a fake camera can show it
  // to a scanner.
  app.get<{ Querystring: { code?: string } }>('/room-qr.y4m', async (req, reply) => {
    const room = state.roomView().find((r) => r.code === req.query.code);
    return room ? reply.type('video/x-yuv4mpeg').send(qrY4m(room.qrText)) : reply.code(404).send({ error: 'no such room' });
  });
  app.get<{ Params: { code: string } }>('/wallet/:code/qr.svg', async (req, reply) => {
    // This is the address paymentReply sends as url_qrcode. It encodes the code for the path, and
    // Fastify decodes it again before the comparison. Paid and expired transactions still get
    // their picture.
    const t = state.transactions.find((x) => x.code === req.params.code);
    return t ? reply.type('image/svg+xml').send(qrSvg(t.qrText)) : reply.code(404).send({ error: 'no such transaction' });
  });
  // The wildcard accepts any path below the prefix, and the page shows the address and its query
  // values, so a person can see what the app's link contained.
  app.get<{ Querystring: Record<string, string> }>('/demo/booking/*', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(plainPage('Hotel booking (demo)', [
      `Availability search: <code>${esc(req.url)}</code>`,
      ...Object.entries(req.query).map(([k, v]) => `${esc(k)} = <b>${esc(v)}</b>`),
    ])));
  app.get<{ Querystring: Record<string, string> }>('/demo/chat/*', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(plainPage('WhatsApp chat (demo)', [
      `Chat link: <code>${esc(req.url)}</code>`, ...Object.entries(req.query).map(([k, v]) => `${esc(k)}: <b>${esc(v)}</b>`),
    ])));
}
