// The 27 endpoints, one declaration each: path, content type, header group, the request keys in
// order with what each must hold, and the answer. One checker (checker.ts) enforces them all.
import type { BackofficeConfig } from './config';
import { APP_NAME, BRANCH, OTP_TEMPLATE, OUTLET, PACKAGE_NAME, PAY_PARAMS, type Member, type OrderLine } from './seed';
import { samePhone, type BackofficeState } from './state';

/**
 * What one request key may hold; t tells the variants apart. Null, empty text and a missing key
 * are three different things here, so a field that must be empty is declared as eq of '' and not
 * as null. digits is a number written as text, while wholeNumber is a real JSON number. list
 * describes the records of a nested array with key declarations of their own.
 */
export type Kind =
  | { t: 'text' }
  | { t: 'null' }
  | { t: 'textOrNull' }
  | { t: 'eq'; v: string; secret?: boolean }
  | { t: 'digits' }
  | { t: 'wholeNumber'; eq?: number }
  | { t: 'list'; keys: KeySpec[] };
/**
 * A pair inside an array rather than an object entry, because the order of the declarations is
 * part of the contract: a request with its keys swapped is refused.
 */
export type KeySpec = readonly [string, Kind];

export type Group = 'backoffice' | 'gopay' | 'shopee' | 'gateway';
export type ContentKind = 'form' | 'json';
/**
 * "text" is for an answer whose body is JSON but whose content type does not say so, as with the
 * children list.
 */
export type AnswerShape = 'object' | 'array' | 'text';

export interface Ctx { state: BackofficeState; cfg: BackofficeConfig; baseUrl: string; }
/**
 * Values are untyped, so handlers read them through s() or cast them on the strength of the key
 * declarations.
 */
export type Fields = Record<string, unknown>;

/**
 * Handlers trust that the keys were checked beforehand: cart2, for instance, casts detail to an
 * array without looking. Loosening a key declaration can therefore break the handler beside it.
 */
export interface Endpoint {
  name: string;
  path: string;
  type: ContentKind;
  group: Group;
  keys: KeySpec[];
  answer: AnswerShape;
  /** A rule across fields that the key declarations cannot say; answers what is wrong, if anything. */
  check?(f: Fields): string | undefined;
  handle(f: Fields, ctx: Ctx): unknown;
}

const text: Kind = { t: 'text' };
const nul: Kind = { t: 'null' };
const textOrNull: Kind = { t: 'textOrNull' };
const digits: Kind = { t: 'digits' };
const eq = (v: string, secret = false): Kind => ({ t: 'eq', v, secret });

/**
 * Pairs in an array, because the order is checked as well as the values. The names are in lower
 * case, so they have to be compared without regard to the case the client sent. The back-office
 * group is empty: its calls take no credential headers, and an Authorization header on one is
 * refused as extra.
 */
export function headerSets(cfg: BackofficeConfig): Record<Group, Array<[string, string]>> {
  return {
    backoffice: [],
    gopay: [['authorization', cfg.apiToken], ['uid', cfg.gopayCredential], ['server_key', PAY_PARAMS.gopayServerKey]],
    shopee: [
      ['authorization', cfg.apiToken], ['secret', PAY_PARAMS.shopeeSecret], ['key', PAY_PARAMS.shopeeKey],
      ['merchant_ext_id', PAY_PARAMS.shopeeMerchantExtId], ['store_ext_id', PAY_PARAMS.shopeeStoreExtId], ['uid', cfg.shopeePayCredential],
    ],
    gateway: [['key', cfg.gatewayKey]],
  };
}

/**
 * Reads a field as text and turns null, a missing key or any other type into empty text, so
 * handlers can trim or compare without a null check.
 */
const s = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * data is a list in each case, with one record or none, so a client can index it without first
 * looking at the status.
 */
const envelope = (status: string, message: string, data: unknown[]) => ({ status, message, data });
/**
 * Returns a copy, so an answer does not share its object with the stored member.
 */
const memberData = (m: Member) => ({ ...m });
/**
 * UTC time cut to whole seconds without the zone mark: 2026-12-21T13:05:09.123Z becomes
 * 2026-12-21T13:05:09.
 */
const isoDate = (d: Date) => d.toISOString().slice(0, 19);
/**
 * Appends the decimals as text, so n has to be a whole number: 130000 gives "130000.0000".
 */
const amount = (n: number) => `${n}.0000`;

/**
 * Has three outcomes. An unknown id fails with "Please register"; a member answers success either
 * way, and just the message tells whether a customer record exists. Clients have to read the
 * message, not the status alone.
 */
function loginAnswer(state: BackofficeState, id: string) {
  const m = state.findMember(id);
  if (!m) {
    // Takes the field names from the first member, so the failed answer has the same keys as a
    // real record, all with empty text.
    const blank = Object.fromEntries(Object.keys(memberData(state.members[0])).map((k) => [k, ''])) as Record<string, string>;
    // The id is put back into the field it belongs to: with an @ it fills Email, otherwise NoHP.
    return envelope('failed', 'Please register', [{ ...blank, ...(id.includes('@') ? { Email: id } : { NoHP: id }) }]);
  }
  return envelope('success', state.isCustomer(m) ? 'login success' : 'pelanggan not found', [memberData(m)]);
}

function deviceBody(f: Fields) {
  return { phone: s(f.NoHP), device: s(f.DeviceID) };
}

/**
 * Serves both providers and both calls, since the answers differ in a few words and types.
 * "transaction" opens a payment through the state; "status" looks one up and changes nothing.
 */
function paymentReply(kind: 'transaction' | 'status', provider: 'gopay' | 'shopee', f: Fields, ctx: Ctx) {
  if (kind === 'transaction') {
    const t = ctx.state.openTransaction(provider, s(f.amount));
    return {
      status: provider === 'gopay' ? 'success' : 200,
      message: 'transaction created',
      data: {
        transaction_code: t.code,
        url_qrcode: `${ctx.baseUrl}/wallet/${encodeURIComponent(t.code)}/qr.svg`,
        url_qrcode_raw: t.qrText,
        transaction_status: provider === 'gopay' ? 'pending' : 'not found',
      },
    };
  }
  // The provider has to match as well as the code, so a GoPay code asked for on the ShopeePay path
  // counts as unknown.
  const t = ctx.state.transactions.find((x) => x.code === s(f.transaction_code) && x.provider === provider);
  // Maps the three stored states to each provider's wording. A new state needs a word in both
  // tables.
  const words = provider === 'gopay' ? { open: 'pending', paid: 'settlement', expired: 'expire' } : { open: 'not found', paid: 'success', expired: 'expired' };
  // The 404 is a field in the answer body, next to the word "undefined" as the transaction's
  // state.
  return {
    status: t ? 200 : 404,
    message: t ? 'ok' : 'transaction not found',
    data: { transaction_code: s(f.transaction_code), transaction_status: t ? words[t.state] : 'undefined', additional_information: '' },
  };
}

/**
 * Line numbers count from 1, so index 0 becomes noitem "1". Discounts and weight are fixed texts,
 * because order lines carry no such values.
 */
function lineOf(l: OrderLine, kodenota: string, i: number) {
  return {
    kodenota, kodemenu: l.kodemenu, namamenu: l.namamenu, harga: l.harga, gambar: l.gambar, modifier: '', qty: l.qty,
    noitem: String(i + 1), berat: '0.0000', ignored: '0', catatan: l.note, FeedbackCanSkipped: '1', GroupModifier: '',
    Disc: '0.0000', Disc2: '0.0000', Disc3: '0.0000', DiscValuePost: '0.0000',
  };
}

/**
 * Shared by both menu endpoints. The position matters twice: it is the order demanded on the wire,
 * and it decides which kind in menuKeys belongs to which key.
 */
const MENU_KEYS = ['token', 'branch', 'rowspage', 'page', 'db', 'kodemenu', 'namabarang', 'reference', 'kodereference', 'kategori'];

/**
 * Builds the table from config, so credentials are fixed when it is called. The table holds no
 * request state: handlers get the state through ctx each time.
 */
export function endpoints(cfg: BackofficeConfig): Endpoint[] {
  const token = eq(cfg.apiToken, true);
  const B = (name: string): string => `/v1/apinew/${name}`;
  // The three device calls share five keys and differ in the last two: check sends both as null,
  // set sends "1" and an id, logout sends null and an id.
  const setUser = (isLogin: Kind, device: Kind): KeySpec[] =>
    [['token', token], ['NoHP', text], ['PackageName', eq(PACKAGE_NAME)], ['IsLogin', isLogin], ['DeviceID', device]];
  // Pairs kinds with keys by position, so the list needs exactly ten entries in the order of
  // MENU_KEYS. A shorter one would leave a key without a kind.
  const menuKeys = (kinds: Kind[]): KeySpec[] => MENU_KEYS.map((k, i) => [k, kinds[i]] as const);

  return [
    {
      name: 'about', path: B('about'), type: 'form', group: 'backoffice', answer: 'object',
      keys: [['token', token], ['branch', eq(OUTLET)], ['app', eq(APP_NAME)]],
      handle: (_f, { state }) => ({ ...state.about }),
    },
    {
      name: 'getKodePelanggan', path: B('getKodePelanggan'), type: 'form', group: 'backoffice', answer: 'array',
      keys: [['token', token], ['email', text], ['branch', eq(BRANCH)]],
      // Answers a bare array without status or message; an email with no customer gives an empty
      // one.
      handle: (f, { state }) => state.customersOf(s(f.email)).map((c) => ({ Kode: c.Kode })),
    },
    {
      name: 'checkLoyaltyDevice', path: B('checkLoyaltyDevice'), type: 'form', group: 'backoffice', answer: 'object',
      keys: setUser(nul, nul),
      handle: (f, { state }) => {
        const b = state.bindings.find((x) => samePhone(x.NoHp, deviceBody(f).phone));
        // Both cases answer success. Whether a device is bound shows in the message and in data.
        return b ? envelope('success', 'data exist', [{ ...b }]) : envelope('success', 'data not exist', []);
      },
    },
    {
      name: 'setLoyaltyDevice', path: B('setLoyaltyDevice'), type: 'json', group: 'backoffice', answer: 'object',
      keys: setUser(eq('1'), text),
      handle: (f, { state }) => {
        const { phone, device } = deviceBody(f);
        // Drops the number's binding whatever device holds it, then adds the new one. The latest
        // device wins, and there is no refusal when another was bound.
        state.bindings = state.bindings.filter((x) => !samePhone(x.NoHp, phone));
        state.bindings.push({ NoHp: phone, PackageName: PACKAGE_NAME, IsLogin: '1', DeviceID: device, CreateDate: isoDate(new Date()) });
        return envelope('success', 'device set', []);
      },
    },
    {
      name: 'setLogoutLoyaltyDevice', path: B('setLogoutLoyaltyDevice'), type: 'json', group: 'backoffice', answer: 'object',
      keys: setUser(nul, text),
      handle: (f, { state }) => {
        const { phone, device } = deviceBody(f);
        // Only this device's binding is released; another device's stays bound.
        state.bindings = state.bindings.filter((x) => !(samePhone(x.NoHp, phone) && x.DeviceID === device));
        // Answers success even when nothing matched, so a repeated logout or one from a device
        // that lost its binding is no error.
        return envelope('success', 'device released', []);
      },
    },
    {
      name: 'loginOTP2', path: B('loginOTP2'), type: 'json', group: 'backoffice', answer: 'object',
      keys: [['token', token], ['email', text], ['branch', eq(OUTLET)]],
      handle: (f, { state }) => loginAnswer(state, s(f.email)),
    },
    {
      name: 'register2', path: B('register2'), type: 'json', group: 'backoffice', answer: 'object',
      keys: [['token', token], ['email', text], ['password', eq(cfg.registrationPassword, true)], ['nohp', text], ['nama', text],
        ['gender', eq('0')], ['alamat', text], ['tgllahir', text], ['nowa', text], ['kota', text], ['kodepos', eq('')], ['latitude', eq('0')], ['longitude', eq('0')]],
      check: (f) => (f.nowa === f.nohp ? undefined : '"nowa" must be the same text as "nohp"'),
      handle: (f, { state }) => {
        // The key declarations accept empty text, so blank values are turned down here, with a
        // normal "failed" answer rather than a refused request.
        if (s(f.email).trim() === '' || s(f.nohp).trim() === '') return envelope('failed', 'email and phone are required', []);
        // Phone and email must both be free: a known phone with a new email is still "already
        // registered". Blank values have to be ruled out first, so that they are not looked up.
        if (state.findMember(s(f.nohp)) || state.findMember(s(f.email))) return envelope('failed', 'member already registered', []);
        const m = state.addMember({
          Email: s(f.email), NamaLengkap: s(f.nama), NoHP: s(f.nohp), Gender: s(f.gender), Alamat: s(f.alamat),
          TglLahir: s(f.tgllahir), WhatsAppNumber: s(f.nowa), Kota: s(f.kota), ZipCode: s(f.kodepos),
        });
        return envelope('success', 'register success', [memberData(m)]);
      },
    },
    {
      name: 'updateDataQuillmarsh', path: B('updateDataQuillmarsh'), type: 'json', group: 'backoffice', answer: 'object',
      keys: [['token', token], ['userID', textOrNull], ['nama', text], ['gender', eq('0')], ['alamat', text], ['provinsi', eq('')],
        ['kecamatan', eq('')], ['tgllahir', text], ['kota', text], ['kodepos', eq('')]],
      handle: (f, { state }) => {
        // userID may be null by its declaration. The comparison is strict, so null does not match
        // a member whose UserID is text and ends in "member not found".
        const m = state.members.find((x) => x.UserID === f.userID);
        if (!m) return envelope('failed', 'member not found', []);
        // Changes the stored member in place, so the next sign-in shows the new data. Email and
        // phone are not part of this call and keep their values.
        Object.assign(m, { NamaLengkap: s(f.nama), Gender: s(f.gender), Alamat: s(f.alamat), TglLahir: s(f.tgllahir), Kota: s(f.kota), ZipCode: s(f.kodepos) });
        return envelope('success', 'update success', [memberData(m)]);
      },
    },
    {
      name: 'insertCust', path: B('insertCust'), type: 'form', group: 'backoffice', answer: 'object',
      keys: [['token', token], ['email', text], ['cabang', eq(OUTLET)], ['cust_name', text], ['notelp', text], ['kota', eq(' ')],
        ['kecamatan', eq(' ')], ['provinsi', eq(' ')], ['alamat', eq(' ')], ['idqm', text], ['segment', eq('01/001')], ['kodereferral', eq(' ')]],
      handle: (f, { state }) => {
        if (!s(f.email).includes('@')) return { status: 'failed', message: 'invalid email', data: [] };
        // An email that already has a customer gets that customer's code back, and the name and
        // phone just sent are ignored. Repeating the call therefore creates no second record; the
        // message tells the two cases apart.
        const existing = state.customersOf(s(f.email))[0];
        const c = existing ?? state.addCustomer({ Perusahaan: s(f.cust_name), Telp: s(f.notelp), IDQMEmail: s(f.email), IDQMNomor: s(f.idqm), PKP: '0' });
        return { status: 'success', message: existing ? 'customer exists' : 'customer created', data: [{ Kode: c.Kode }] };
      },
    },
    {
      name: 'getCustByRentObject', path: B('getCustByRentObject'), type: 'form', group: 'backoffice', answer: 'object',
      keys: [['token', token], ['branch', eq(BRANCH)], ['rentobject', text]],
      handle: (f, { state }) => {
        const room = state.rooms.find((r) => r.code === s(f.rentobject));
        // An unknown room is a failure, while a known room nobody occupies is a success with empty
        // data. Clients depend on that difference.
        if (!room) return envelope('failed', 'rent object not found', []);
        const c = room.customerKode ? state.customers.find((x) => x.Kode === room.customerKode) : undefined;
        return envelope('success', c ? 'customer found' : 'no customer', c ? [{ ...c }] : []);
      },
    },
    {
      name: 'getlistorder', path: B('getlistorder'), type: 'form', group: 'backoffice', answer: 'array',
      keys: [['token', token], ['cabang', eq(OUTLET)], ['email', text]],
      // Emails match without regard to letter case, and orders without an email are left out.
      // filter makes a new array, so the sort does not disturb the stored order. The stamps are
      // ISO text, so comparing them in reverse puts the newest first.
      handle: (f, { state }) => state.orders
        .filter((o) => o.email !== null && o.email.toLowerCase() === s(f.email).trim().toLowerCase())
        .sort((a, b) => b.createDate.localeCompare(a.createDate))
        .map((o) => ({
          Total: amount(o.total), Batal: '0', Closed: o.draft ? '0' : '1', MakeMyOrder: '1', Kodenota: o.kodenota,
          CreateDate: o.createDate, TotalBayar: amount(o.paid), Tgl: o.createDate.slice(0, 10), TglKirimPreOrder: '',
          KetStatus: o.paid > 0 ? 'Lunas' : 'Belum bayar', KodeNotaJual: '', NoRentObject: o.room ?? '', AlasanBatal: '',
        })),
    },
    {
      name: 'detail_listorder', path: B('detail_listorder'), type: 'form', group: 'backoffice', answer: 'object',
      keys: [['token', token], ['kodenota', text]],
      handle: (f, { state }) => {
        // An unknown order number does not fail: the answer keeps its shape, with empty texts and
        // an empty Detail list.
        const o = state.orders.find((x) => x.kodenota === s(f.kodenota));
        return {
          Nama: o?.custName ?? '', AlamatKirim: '', Notlp: o?.phone ?? '', NoRentObject: o?.room ?? '', Latitude: '0', Longitude: '0',
          KirimVia: 'ROOM', OngkosKirim: '0.0000', NoResi: '', Detail: o ? o.lines.map((l, i) => lineOf(l, o.kodenota, i)) : [],
        };
      },
    },
    {
      name: 'getroomneeds', path: B('getroomneeds'), type: 'form', group: 'backoffice', answer: 'object',
      keys: [['token', token], ['cabang', eq(OUTLET)], ['norentobject', text]],
      handle: (f, { state }) => {
        const room = state.rooms.find((r) => r.code === s(f.norentobject));
        // The needs are copied one by one, so the answer holds the counts of this moment and
        // cannot change the room's own records.
        return room ? envelope('success', '', room.needs.map((n) => ({ ...n }))) : envelope('failed', 'rent object not found', []);
      },
    },
    {
      name: 'cart2', path: B('cart2'), type: 'json', group: 'backoffice', answer: 'object',
      keys: [['cabang', eq(OUTLET)], ['email', textOrNull], ['idqm', text], ['cust_name', textOrNull], ['notelp', textOrNull],
        ['note', textOrNull], ['ppn', textOrNull], ['kota', eq('')], ['kecamatan', nul], ['provinsi', nul], ['alamat', eq('')],
        ['lt', eq('0')], ['lg', eq('0')], ['norentobject', textOrNull], ['jammulai', text], ['jamakhir', text],
        ['detail', { t: 'list', keys: [['product_uid', text], ['note', textOrNull], ['quantity', digits], ['amount', text], ['disc2', eq('0')],
          ['disc3', eq('0')], ['discvaluepost', eq('0')], ['tipe', eq('stok')], ['satuan', nul]] }]],
      // The start has to match the pattern and the end has to be the very same text, so the end
      // needs no pattern test of its own. One second of difference is enough for a refusal.
      check: (f) => (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(s(f.jammulai)) && f.jammulai === f.jamakhir
        ? undefined : '"jammulai" and "jamakhir" must be one time in the form yyyy-MM-dd HH:mm:ss'),
      handle: (f, { state }) => {
        const detail = f.detail as Array<Record<string, string | null>>;
        const lines: OrderLine[] = detail.map((d) => {
          // Children are searched along with the items, since a line may name a child dish by its
          // own code.
          const item = [...state.catalogue.items, ...state.catalogue.children].find((i) => i.kodemenu === d.product_uid);
          // Needs of all rooms are searched here, but just for a name and a picture. The counting
          // further down uses the ordering room alone.
          const need = state.rooms.flatMap((r) => r.needs).find((n) => n.Brg === d.product_uid);
          // The name comes from the catalogue, then from the room needs, and last from the product
          // code itself, so an unknown code still gives a readable line instead of an error.
          const name = item?.namamenu ?? need?.NamaBrg ?? String(d.product_uid);
          // Cuts the fixed decimals off, "65000.0000" to 65000. An amount that cannot be read as a
          // number counts as 0.
          const price = Number.parseInt(String(d.amount ?? '').replace(/\.0000$/, ''), 10) || 0;
          return { kodemenu: String(d.product_uid), namamenu: name, harga: amount(price), gambar: item?.image ?? need?.Gambar ?? '', qty: `${d.quantity}.0000`, note: d.note ?? '' };
        });
        // harga and qty are texts with decimals, and parseInt stops at the dot: "65000.0000" times
        // "2.0000" adds 130000.
        const total = lines.reduce((sum, l) => sum + parseInt(l.harga) * parseInt(l.qty), 0);
        // What a room ordered counts against its limits from now on.
        const room = state.rooms.find((r) => r.code === f.norentobject);
        for (const d of detail) {
          const need = room?.needs.find((n) => n.Brg === d.product_uid);
          // An empty count parses to NaN and becomes 0, so ordering 2 gives "2.0000", and "1.0000"
          // plus 1 gives "2.0000". An order without a room, or for an article the room has no need
          // entry for, changes nothing.
          if (need) need.QtyPesan = amount((Number.parseInt(need.QtyPesan, 10) || 0) + Number(d.quantity));
        }
        // Taken before the push, so with 11 orders stored the new one is number 12 and its code
        // ends in 0012. The running number does not start again with a new month.
        const seq = state.orders.length + 1;
        // Depending on the clock setting, the stamp is the sent time or the server's own. The
        // number below is cut from it by position, so it has to start with yyyy-MM.
        const created = state.orderStamp(String(f.jammulai));
        // Numbered by the month of its stamp: yyMM.
        const kodenota = `DSO-${created.slice(2, 4)}${created.slice(5, 7)}-${String(seq).padStart(4, '0')}`;
        // paid 0 and draft true make the history show the order as open and unpaid until a
        // receivable arrives. The request is kept whole in raw.
        state.orders.push({
          kodenota, email: f.email as string | null, custName: f.cust_name as string | null, phone: f.notelp as string | null,
          room: f.norentobject as string | null, createDate: created, lines, total, paid: 0, draft: true, raw: f,
        });
        // Unlike the envelope answers, this one has kodenota at the top level and no data list.
        return { status: 'success', message: 'draft order saved', kodenota };
      },
    },
    {
      name: 'insertpiutangdraftso', path: B('insertpiutangdraftso'), type: 'form', group: 'backoffice', answer: 'object',
      keys: [['token', token], ['cabang', eq(OUTLET)], ['cust', text], ['kodenota', text], ['kodepayment', text], ['bank', text], ['amount', digits]],
      // The match is exact, so "GoPay" is refused although it names the same provider as "GOPAY".
      check: (f) => (f.bank === 'GOPAY' || f.bank === 'SHOPEE' ? undefined : `"bank" must be "GOPAY" or "SHOPEE", got "${s(f.bank)}"`),
      handle: (f, { state }) => {
        const o = state.orders.find((x) => x.kodenota === s(f.kodenota));
        // Leaves before anything is recorded, so a wrong order number adds no receivable. The
        // number sent is echoed back.
        if (!o) return { status: 'failed', message: 'order not found', kodenota: s(f.kodenota) };
        // The order's books add up every payment recorded for it.
        o.paid += Number(f.amount);
        // The receivable keeps the amount as the text that was sent, while the order's paid sum
        // above is a number.
        state.receivables.push({
          cabang: s(f.cabang), cust: s(f.cust), kodenota: s(f.kodenota), kodepayment: s(f.kodepayment), bank: s(f.bank),
          amount: s(f.amount), at: new Date().toISOString(),
        });
        return { status: 'success', message: 'receivable recorded', kodenota: o.kodenota };
      },
    },
    {
      name: 'paymenttype', path: B('paymenttype'), type: 'form', group: 'backoffice', answer: 'object',
      keys: [['token', token], ['cabang', eq(OUTLET)]],
      // PayParam is a list of name=value pairs split by semicolons; the GoPay text ends in one and
      // the ShopeePay text does not, so a reader has to accept both. The names are those of the
      // provider's headers in headerSets. Cash has no parameters.
      handle: () => envelope('success', '', [
        { Jenis: 'GOPAY', PayParam: `server_key=${PAY_PARAMS.gopayServerKey};`, NoPerkiraan: '1-1104' },
        { Jenis: 'ShopeePay', PayParam: `Secret=${PAY_PARAMS.shopeeSecret};Key=${PAY_PARAMS.shopeeKey};merchant_ext_id=${PAY_PARAMS.shopeeMerchantExtId};store_ext_id=${PAY_PARAMS.shopeeStoreExtId}`, NoPerkiraan: '1-1105' },
        { Jenis: 'TUNAI', PayParam: '', NoPerkiraan: '1-1101' },
      ]),
    },
    {
      name: 'gopay/transaction', path: '/v3/payment/gopay/transaction', type: 'form', group: 'gopay', answer: 'object',
      keys: [['outlet', eq(OUTLET)], ['amount', digits]],
      handle: (f, ctx) => paymentReply('transaction', 'gopay', f, ctx),
    },
    {
      name: 'gopay/gettransaction', path: '/v3/payment/gopay/gettransaction', type: 'form', group: 'gopay', answer: 'object',
      keys: [['transaction_code', text]],
      handle: (f, ctx) => paymentReply('status', 'gopay', f, ctx),
    },
    {
      name: 'shopee/transaction', path: '/v3/payment/shopee/transaction', type: 'form', group: 'shopee', answer: 'object',
      keys: [['outlet', eq(OUTLET)], ['amount', digits]],
      handle: (f, ctx) => paymentReply('transaction', 'shopee', f, ctx),
    },
    {
      name: 'shopee/gettransaction', path: '/v3/payment/shopee/gettransaction', type: 'form', group: 'shopee', answer: 'object',
      keys: [['transaction_code', text]],
      handle: (f, ctx) => paymentReply('status', 'shopee', f, ctx),
    },
    {
      name: 'getbarang2', path: B('getbarang2'), type: 'form', group: 'backoffice', answer: 'array',
      keys: menuKeys([token, eq(OUTLET), digits, digits, eq('druvenhalt'), eq('%'), text, eq('1'), nul, textOrNull]),
      // One category is asked for without a search text.
      check: (f) => (f.kategori === null || f.namabarang === '' ? undefined : '"namabarang" must be "" when "kategori" is given'),
      handle: (f, { state }) => {
        // The request names a category by code, while items carry its description, so the code is
        // translated first. Null means no category was asked for; undefined means the code is
        // unknown.
        const category = f.kategori === null ? null : state.categories.find((c) => c.Kode === f.kategori);
        const search = s(f.namabarang).toLowerCase();
        // Without a category all items pass the first test; an unknown category lets none through,
        // so the answer is empty rather than the whole menu. The search ignores letter case and
        // matches any part of the name.
        const rows = state.catalogue.items.filter((i) =>
          (f.kategori === null || (category !== undefined && category !== null && i.Kategori === category.Keterangan)) &&
          (search === '' || i.namamenu.toLowerCase().includes(search)));
        // Zero is a valid digits value, so size and page are both raised to at least 1.
        const per = Math.max(1, Number(f.rowspage));
        const page = Math.max(1, Number(f.page));
        // Pages count from 1: page 2 with 20 rows is slice(20, 40). A page past the end gives an
        // empty list, which tells the client to stop.
        return rows.slice((page - 1) * per, page * per).map((r) => ({ ...r }));
      },
    },
    {
      name: 'getbarang_reference_all', path: B('getbarang_reference_all'), type: 'form', group: 'backoffice', answer: 'text',
      keys: menuKeys([token, eq(OUTLET), eq('500'), eq('1'), eq('druvenhalt'), eq('%'), eq(''), nul, nul, nul]),
      // The keys fix the page at 1 and the size at 500, so there is no way to ask for more and the
      // cut matches what was requested.
      handle: (_f, { state }) => state.catalogue.children.slice(0, 500).map((r) => ({ ...r })),
    },
    {
      name: 'getkategori', path: B('getkategori'), type: 'form', group: 'backoffice', answer: 'array',
      keys: [['token', token], ['cabang', eq(OUTLET)]],
      handle: (_f, { state }) => state.categories.map((c) => ({ ...c })),
    },
    {
      name: 'get_modifier', path: B('get_modifier'), type: 'form', group: 'backoffice', answer: 'array',
      keys: [['token', token], ['cabang', eq(OUTLET)], ['keterangan', eq('')], ['grup', eq('')]],
      handle: (_f, { state }) => state.modifiers.map((m) => ({ ...m })),
    },
    {
      name: 'otp/send', path: '/v1/otp/send', type: 'json', group: 'gateway', answer: 'object',
      keys: [['phone', { t: 'wholeNumber' }], ['app_name', eq(APP_NAME)], ['body', eq(OTP_TEMPLATE)], ['type', eq('wa')]],
      handle: (f, { state }) => {
        const phone = String(f.phone);
        const sent = state.sendCode(phone, '');
        // The code exists only after sendCode, so the text is filled in afterwards on the stored
        // record. replace with a string pattern changes the first match alone: the first %s takes
        // the code and the second the app name. Swapping the calls would swap the two.
        sent.body = OTP_TEMPLATE.replace('%s', sent.code).replace('%s', APP_NAME);
        return { error: '', extras: '', data: 'OTP sent', process_time: 0.42, success: true };
      },
    },
    {
      name: 'otp/validate', path: '/v1/otp/validate', type: 'json', group: 'gateway', answer: 'object',
      keys: [['phone', { t: 'wholeNumber' }], ['app_name', eq(APP_NAME)], ['token', text]],
      // A wrong code is a normal answer with success false and a text in error, not a refused
      // request, so clients have to look at success.
      handle: (f, { state }) => state.validateCode(String(f.phone), s(f.token))
        ? { error: '', extras: '', data: 'OTP valid', process_time: 0.18, success: true }
        : { error: 'invalid or expired code', extras: '', data: '', process_time: 0.12, success: false },
    },
    {
      name: 'message/send', path: '/v1/message/send', type: 'json', group: 'gateway', answer: 'object',
      keys: [['phone', { t: 'wholeNumber', eq: Number(cfg.ownerNumber) }], ['app_name', eq(APP_NAME)], ['body', text], ['type', eq('wa')]],
      handle: (f, { state }) => {
        // Keeps the notice with its time, so the control route can show what the owner would have
        // received.
        state.notices.push({ phone: Number(f.phone), body: s(f.body), at: new Date().toISOString() });
        // Echoes the message and has no success field, unlike the two OTP calls, so a client
        // cannot use the same test for all three.
        return { phone: f.phone, app_name: APP_NAME, body: s(f.body), type: 'wa' };
      },
    },
  ];
}
