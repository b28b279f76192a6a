// Seed data of the simulated venue. Every value the app reads is a text (amounts as whole
// rupiah followed by ".0000", dates in ISO form), as the real back office sends them.
import type { BackofficeConfig } from './config';

/**
 * roomQrText writes this after VENUE=, so printed room codes change with it.
 */
export const BRANCH = '00AP1';
export const OUTLET = '00AP1/01';
export const APP_NAME = 'Sorvanta';
export const PACKAGE_NAME = 'quon.brosqueval.sorvanta';
/**
 * The first %s stands where the code goes and the second where the app name goes, so the order of
 * the values matters when filling it.
 */
export const OTP_TEMPLATE =
  'OTP Anda %s, silahkan memasukkan kode otp pada aplikasi %s. PENTING: Mohon tidak menyebarkan kode orang lain demi keamanan akun.';

/** Provider parameters handed out by "paymenttype"; the transaction calls must echo them as headers. */
export const PAY_PARAMS = {
  gopayServerKey: 'SB-Mid-server-SorvantaDev0001',
  shopeeSecret: 'shp-secret-dev-0001',
  shopeeKey: 'shp-key-dev-0001',
  shopeeMerchantExtId: 'SORVANTA-MERCHANT-01',
  shopeeStoreExtId: 'SORVANTA-STORE-01',
};

/**
 * The type promises a string for any key, yet a key can be absent at run time, as
 * DeskripsiMarketPlace is on some menu records.
 */
export type Rec = Record<string, string>;

/**
 * Menu items point to a category by its Keterangan, not its Kode, so renaming one means renaming
 * it in ITEMS too. Jml is only a placeholder until BackofficeState.reset counts the items.
 */
export interface Category extends Rec {
  Kode: string; Keterangan: string; TglEntry: string; SetPrint: string; Aktif: string; IPPrinter: string;
  Urutan: string; GroupKategori: string; AliasKode: string; MultiVariant: string; Jml: string;
}

/**
 * Unlike the Rec types this has a fixed set of keys, and member() fills each of them, so no field
 * is left undefined.
 */
export interface Member {
  UserID: string; Email: string; NamaLengkap: string; Gender: string; Alamat: string; NoHP: string;
  TglLahir: string; Kota: string; ZipCode: string; Aktif: string; IdDoku: string; WhatsAppNumber: string;
  CekLogin: string; DeviceLoyalty: string; CreateDate: string; error: string;
}

/**
 * A customer is tied to a member in two independent ways: IDQMEmail equal to the member's Email,
 * or IDQMNomor equal to the UserID. An empty IDQMNomor means no link by number.
 */
export interface Customer { Kode: string; Perusahaan: string; Telp: string; IDQMEmail: string; IDQMNomor: string; PKP: string; }

export interface RoomNeed extends Rec {
  Brg: string; NoRentObject: string; LimitQty: string; Info: string; Harga: string; NamaBrg: string;
  QtyPesan: string; Gambar: string; ProcessTime: string; Gudang: string;
}

/**
 * customerKode refers to a Customer's Kode, and null marks a room without a customer.
 */
export interface Room { code: string; name: string; customerKode: string | null; needs: RoomNeed[]; }

export interface OrderLine { kodemenu: string; namamenu: string; harga: string; gambar: string; qty: string; note: string; }

/**
 * Total and paid are real numbers here, while the prices and quantities in the lines stay texts,
 * so sums have to parse them first.
 */
export interface Order {
  kodenota: string; email: string | null; custName: string | null; phone: string | null; room: string | null;
  createDate: string; lines: OrderLine[]; total: number; paid: number; draft: boolean; raw?: unknown;
}

/**
 * GroupKategori is derived from the name: Minuman and Kopi become BEVERAGE and everything else
 * FOOD, including Open Menu. A new drinks category needs adding to this test.
 */
const cat = (Kode: string, Keterangan: string, Urutan: number, Aktif = '1'): Category => ({
  Kode, Keterangan, TglEntry: '2026-01-05T09:00:00', SetPrint: '1', Aktif, IPPrinter: '192.168.1.20',
  Urutan: String(Urutan), GroupKategori: Keterangan === 'Minuman' || Keterangan === 'Kopi' ? 'BEVERAGE' : 'FOOD',
  AliasKode: Kode, MultiVariant: '0', Jml: '0',
});

/**
 * KAT07 is the one inactive category, and it still has an item in ITEMS, so the data covers a dish
 * whose category is switched off.
 */
export function seedCategories(): Category[] {
  return [
    cat('KAT01', 'Makanan Utama', 1), cat('KAT02', 'Minuman', 2), cat('KAT03', 'Camilan', 3),
    cat('KAT04', 'Hidangan Penutup', 4), cat('KAT05', 'Kopi', 5), cat('KAT06', 'Open Menu', 6),
    cat('KAT07', 'Menu Musiman', 7, '0'),
  ];
}

// Description cases the detail page distinguishes: [info, DeskripsiMarketPlace or undefined = key absent].
const DESCRIPTIONS: Array<[string, string | undefined]> = [
  ['', 'Disajikan hangat dengan sambal dan kerupuk.'],
  ['Porsi besar, cocok untuk berbagi.', ' '],
  [' ', undefined],
  ['Resep keluarga sejak 1998.', 'Favorit tamu resort, dimasak saat dipesan.'],
  ['', ''],
];

/**
 * A left-out image gets a file name made from the item name, while an empty string is kept and
 * means no picture. Only an explicit false in published turns an item off. The cat field holds the
 * category's Keterangan.
 */
interface ItemSeed { code: string; name: string; cat: string; price: number; image?: string; published?: boolean; parent?: boolean; process?: string; children?: Array<[string, string, number]>; }

/**
 * Position matters: menuRecord derives description, recommended flag, process time, modifier group
 * and sort number from the index. Inserting an item in the middle changes all of these for the
 * items after it, so append new ones unless that shift is wanted.
 */
const ITEMS: ItemSeed[] = [
  { code: 'MKN001', name: 'Nasi Goreng Kampung', cat: 'Makanan Utama', price: 45000, parent: true, children: [['MKN001-A', 'Nasi Goreng Ayam', 48000], ['MKN001-S', 'Nasi Goreng Seafood', 58000], ['MKN001-T', 'Nasi Goreng Telur', 42000]] },
  { code: 'MKN002', name: 'Mie Goreng Jawa', cat: 'Makanan Utama', price: 42000, parent: true, children: [['MKN002-A', 'Mie Goreng Ayam', 45000], ['MKN002-B', 'Mie Goreng Bakso', 47000]] },
  { code: 'MKN003', name: 'Ayam Bakar Madu', cat: 'Makanan Utama', price: 65000, process: '20.0' },
  { code: 'MKN004', name: 'Sate Ayam Madura', cat: 'Makanan Utama', price: 55000 },
  { code: 'MKN005', name: 'Gado-Gado', cat: 'Makanan Utama', price: 38000 },
  { code: 'MKN006', name: 'Soto Betawi', cat: 'Makanan Utama', price: 52000 },
  { code: 'MKN007', name: 'Ikan Bakar Jimbaran', cat: 'Makanan Utama', price: 95000, process: '30.0' },
  { code: 'MKN008', name: 'Rendang Sapi', cat: 'Makanan Utama', price: 75000 },
  { code: 'MKN009', name: 'Nasi Campur Bali', cat: 'Makanan Utama', price: 60000 },
  { code: 'MKN010', name: 'Pasta Bakso Daging', cat: 'Makanan Utama', price: 68000, image: '' },
  { code: 'MKN011', name: 'Iga Bakar (habis)', cat: 'Makanan Utama', price: 120000, published: false },
  { code: 'MNM001', name: 'Es Teh', cat: 'Minuman', price: 15000, parent: true, children: [['MNM001-M', 'Es Teh Manis', 15000], ['MNM001-T', 'Es Teh Tawar', 12000]] },
  { code: 'MNM002', name: 'Jus Alpukat', cat: 'Minuman', price: 30000 },
  { code: 'MNM003', name: 'Jus Mangga', cat: 'Minuman', price: 28000 },
  { code: 'MNM004', name: 'Es Kelapa Muda', cat: 'Minuman', price: 32000 },
  { code: 'MNM005', name: 'Air Mineral', cat: 'Minuman', price: 10000 },
  { code: 'MNM006', name: 'Lemon Tea', cat: 'Minuman', price: 25000 },
  { code: 'MNM007', name: 'Wedang Jahe', cat: 'Minuman', price: 22000 },
  { code: 'MNM008', name: 'Soda Gembira', cat: 'Minuman', price: 27000, published: false },
  { code: 'CML001', name: 'Pisang Goreng', cat: 'Camilan', price: 25000 },
  { code: 'CML002', name: 'Kentang Goreng', cat: 'Camilan', price: 30000 },
  { code: 'CML003', name: 'Tahu Isi', cat: 'Camilan', price: 22000 },
  { code: 'CML004', name: 'Lumpia Semarang', cat: 'Camilan', price: 28000 },
  { code: 'CML005', name: 'Singkong Keju', cat: 'Camilan', price: 26000 },
  { code: 'CML006', name: 'Roti Bakar', cat: 'Camilan', price: 24000, parent: true, children: [['CML006-C', 'Roti Bakar Cokelat', 24000], ['CML006-K', 'Roti Bakar Keju', 26000]] },
  { code: 'DST001', name: 'Es Campur', cat: 'Hidangan Penutup', price: 30000 },
  { code: 'DST002', name: 'Klepon', cat: 'Hidangan Penutup', price: 20000 },
  { code: 'DST003', name: 'Dadar Gulung', cat: 'Hidangan Penutup', price: 20000 },
  { code: 'DST004', name: 'Pancake Durian', cat: 'Hidangan Penutup', price: 45000 },
  { code: 'DST005', name: 'Puding Mangga', cat: 'Hidangan Penutup', price: 25000 },
  { code: 'DST006', name: 'Es Krim Kelapa', cat: 'Hidangan Penutup', price: 28000, image: '' },
  { code: 'KOP001', name: 'Kopi Susu', cat: 'Kopi', price: 28000, parent: true, children: [['KOP001-H', 'Kopi Susu Panas', 28000], ['KOP001-I', 'Kopi Susu Dingin', 30000]] },
  { code: 'KOP002', name: 'Kopi Tubruk', cat: 'Kopi', price: 20000 },
  { code: 'KOP003', name: 'Cappuccino', cat: 'Kopi', price: 35000 },
  { code: 'KOP004', name: 'Espresso', cat: 'Kopi', price: 25000 },
  { code: 'KOP005', name: 'Kopi Luwak', cat: 'Kopi', price: 90000 },
  { code: 'KOP006', name: 'Affogato', cat: 'Kopi', price: 40000, published: false },
  { code: 'OPN001', name: 'Open Food', cat: 'Open Menu', price: 0 },
  { code: 'OPN002', name: 'Open Beverage', cat: 'Open Menu', price: 0 },
  { code: 'MSM001', name: 'Lobster Saus Padang', cat: 'Menu Musiman', price: 250000 },
];

/**
 * The same zero is written both as '.0' and '0.0', so readers have to parse the value as a number
 * rather than compare texts.
 */
const PROCESS_TIMES = ['.0', '0.0', '1.0', '5.0', '10.0'];

/**
 * Each run of other characters becomes one hyphen before the ends are trimmed, so a single hyphen
 * per end is all there is to remove. 'Iga Bakar (habis)' becomes 'iga-bakar-habis-' and then
 * 'iga-bakar-habis'.
 */
export function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * The index i spreads the variants over the menu by remainders, so the result is the same on every
 * run. Index 5, Soto Betawi, gets the first description, TOPPING because 5 % 5 is 0, process time
 * '.0', and recommended '0' because 5 % 7 is not 0.
 */
function menuRecord(i: number, s: { code: string; name: string; cat: string; price: number; image?: string; published?: boolean; process?: string }, extra: Rec & { AdaReference: string; Reference: string }): Rec {
  const [info, dmp] = DESCRIPTIONS[i % DESCRIPTIONS.length];
  const rec: Rec = {
    kodemenu: s.code, namamenu: s.name, image: s.image ?? `${slug(s.name)}.png`, cabang: OUTLET,
    harga: `${s.price}.0000`, Kategori: s.cat, recommended: i % 7 === 0 ? '1' : '0', Gudang: 'GDG01',
    CreateDate: '2026-01-10T08:00:00', info, point: '0', urutan: String(i + 1),
    PublishToMarketPlace: s.published === false ? '0' : '1', berat: '0.0000', Variant: '0', AliasKode: s.code,
    AliasKode2: '', sizes: '', tglentry: '2026-01-10T08:00:00', OutOfOrder: '0', Nomor: String(i + 1),
    AdaReference: extra.AdaReference, Video: '', GroupModifier: i % 5 === 0 ? 'TOPPING' : '', OtherLanguageNames: '',
    ProcessTime: s.process ?? PROCESS_TIMES[i % PROCESS_TIMES.length], HexColor: '#4CAF50',
    Reference: extra.Reference, error: '',
  };
  // The key is left out entirely instead of being set to undefined or an empty text, because
  // absent, blank and empty are separate cases in DESCRIPTIONS. Index 2 is the first record
  // without it.
  if (dmp !== undefined) rec.DeskripsiMarketPlace = dmp;
  return rec;
}

export interface Catalogue { items: Rec[]; children: Rec[]; }

/**
 * Items and their variants go into two separate lists, joined by the child's Reference, which
 * holds the parent's code. AdaReference '1' on an item tells that such children exist.
 */
export function seedCatalogue(large: boolean): Catalogue {
  const items: Rec[] = [];
  const children: Rec[] = [];
  // The copy is needed because the large catalogue pushes into this array. Pushing into ITEMS
  // itself would leave the generated dishes there for later small catalogues.
  const seeds: ItemSeed[] = [...ITEMS];
  if (large) {
    const cats = ['Makanan Utama', 'Minuman', 'Camilan', 'Hidangan Penutup', 'Kopi'];
    // Filling starts after the 40 fixed items and stops at 500 in total. For n = 40 this gives
    // GEN0040 in Makanan Utama at 10000, a parent with two sizes; n = 41 gives GEN0041 in Minuman
    // at 11000 without children.
    for (let n = seeds.length; n < 500; n++) {
      const code = `GEN${String(n).padStart(4, '0')}`;
      const parent = n % 10 === 0;
      seeds.push({ code, name: `Menu Nomor ${n}`, cat: cats[n % cats.length], price: 10000 + (n % 40) * 1000, parent,
        children: parent ? [[`${code}-A`, `Menu Nomor ${n} Ukuran Kecil`, 10000], [`${code}-B`, `Menu Nomor ${n} Ukuran Besar`, 15000]] : undefined });
    }
  }
  seeds.forEach((s, i) => {
    items.push(menuRecord(i, s, { AdaReference: s.parent ? '1' : '0', Reference: '' }));
    for (const [code, name, price] of s.children ?? []) {
      // Children reuse the parent's index, so they share its description, sort number and
      // recommended flag. Image, published and process are not passed on: a child gets a picture
      // from its own name, counts as published, and takes its time from PROCESS_TIMES.
      children.push(menuRecord(i, { code, name, cat: s.cat, price }, { AdaReference: '0', Reference: s.code }));
    }
  });
  return { items, children };
}

/**
 * The group names differ in case on purpose of the data: 'level' and 'Level', 'TOPPING' and
 * 'Topping'. Grouping by the exact text would split each pair in two.
 */
export function seedModifiers(): Rec[] {
  const mods: Array<[string, string, string, string]> = [
    ['Extra Pedas', 'MOD01', 'level', 'Tambah cabai'], ['Tidak Pedas', 'MOD02', 'Level', 'Tanpa cabai'],
    ['Tambah Telur', 'MOD03', 'TOPPING', 'Telur mata sapi'], ['Tambah Keju', 'MOD04', 'Topping', 'Keju parut'],
    ['Less Sugar', 'MOD05', 'GULA', 'Gula setengah'], ['Paket Modifier Resort', 'MOD06', 'PAKET', 'Grup modifier internal'],
  ];
  return mods.map(([Keterangan, Kode, grup, Hint], i) => ({
    Keterangan, Gambar: `${slug(Keterangan)}.png`, Kode, Gudang: 'GDG01', Jenis: 'MODIFIER', NoPerkiraan: '4-1100',
    Urutan: String(i + 1), grup, OutOfOrder: '0', Bonus: '0', BrgServiceCharge: '0', BrgPPN: '1', Kategori: 'KAT01',
    NamaKategori: 'Makanan Utama', SetPrint: '1', Hint, satuan: 'PCS', MaxToppingQty: '3.0000', TampilModifier: '1',
    TglEntry: '2026-01-05T09:00:00',
  }));
}

/**
 * A new object is built per call, so changes made to the state's copy are gone after a reset.
 */
export function about(): Rec {
  return {
    alamat: 'Jl. Pantai Glenvard No. 8, Bali', longlat: '-8.7201,115.1689', notelp: '0361555010', wa: '6281200000001',
    NoWANotif1: '6281200000001', NoWANotif2: '', LoyaltyVersion: '9.0.0', LoyaltyVersionCode: '900',
    AndroidID: PACKAGE_NAME, iOSID: '6450000001', PajakPOSResto: '10', PajakPOSRetail: '11',
  };
}

/**
 * Defaults replace only null or undefined, so an empty string passed in is kept. WhatsAppNumber
 * falls back to NoHP. Keys outside this list are dropped, which keeps the shape fixed whatever the
 * caller passes.
 */
export function member(p: Partial<Member> & Pick<Member, 'UserID' | 'Email' | 'NamaLengkap' | 'NoHP'>): Member {
  // Keys in the order the back office writes them.
  return {
    UserID: p.UserID, Email: p.Email, NamaLengkap: p.NamaLengkap, Gender: p.Gender ?? '0', Alamat: p.Alamat ?? '', NoHP: p.NoHP,
    TglLahir: p.TglLahir ?? '1990-01-01', Kota: p.Kota ?? '', ZipCode: p.ZipCode ?? '', Aktif: p.Aktif ?? '1', IdDoku: p.IdDoku ?? '',
    WhatsAppNumber: p.WhatsAppNumber ?? p.NoHP, CekLogin: p.CekLogin ?? '0', DeviceLoyalty: p.DeviceLoyalty ?? '',
    CreateDate: p.CreateDate ?? '2026-01-15T10:00:00', error: p.error ?? '',
  };
}

/**
 * The ids run without gaps because addMember numbers from the list length: after these three the
 * next is QM0004. The third phone number comes from the config, so it has to be read there and not
 * assumed.
 */
export function seedMembers(cfg: BackofficeConfig): Member[] {
  return [
    member({ UserID: 'QM0001', Email: 'budi@example.com', NamaLengkap: 'Budi Santoso', NoHP: '081234567801', Alamat: 'Denpasar', Kota: 'Denpasar', TglLahir: '1988-04-12' }),
    member({ UserID: 'QM0002', Email: 'sari@example.com', NamaLengkap: 'Sari Dewi', NoHP: '081234567802', Alamat: 'Surabaya', Kota: 'Surabaya', TglLahir: '1993-09-30', Gender: '1' }),
    member({ UserID: 'QM0003', Email: 'review@example.com', NamaLengkap: 'Store Review', NoHP: cfg.reviewPhoneNumber }),
  ];
}

/**
 * The first and third customers match a seeded member by both email and number. The second has no
 * member number, and its email belongs to no seeded member, so it stands for a customer without an
 * account.
 */
export function seedCustomers(): Customer[] {
  return [
    { Kode: 'CUST-0001', Perusahaan: 'Budi Santoso', Telp: '081234567801', IDQMEmail: 'budi@example.com', IDQMNomor: 'QM0001', PKP: '0' },
    { Kode: 'CUST-0002', Perusahaan: 'PT Samudra Wisata', Telp: '0215550101', IDQMEmail: 'samudra@example.com', IDQMNomor: '', PKP: '1' },
    { Kode: 'CUST-0003', Perusahaan: 'Store Review', Telp: '', IDQMEmail: 'review@example.com', IDQMNomor: 'QM0003', PKP: '0' },
  ];
}

const need = (room: string, Brg: string, NamaBrg: string, Harga: string, LimitQty: string, QtyPesan: string, ProcessTime = '.0', Info = ''): RoomNeed => ({
  Brg, NoRentObject: room, LimitQty, Info, Harga, NamaBrg, QtyPesan, Gambar: `${slug(NamaBrg)}.png`, ProcessTime, Gudang: 'GDG02',
});

/**
 * The index is the room's position in seedRooms and decides which needs are already ordered: room
 * 0 has one water, room 1 has five pairs of slippers against a limit of three, and the others have
 * nothing. An empty QtyPesan means not ordered. Limits appear both as '4' and '3.0000', and a free
 * item's price as '' or '0.0000'.
 */
function needsFor(room: string, i: number): RoomNeed[] {
  return [
    need(room, 'RN001', 'Handuk Tambahan', '', '3.0000', '', '.0', 'Handuk mandi bersih'),
    need(room, 'RN002', 'Air Mineral Kamar', '0.0000', '4', i === 0 ? '1.0000' : '', '.0', 'Botol 600 ml'),
    need(room, 'RN003', 'Perlengkapan Mandi', '15000.0000', '2.0000', '', '10.0', 'Sabun, sampo, sikat gigi'),
    need(room, 'RN004', 'Sandal Kamar', '10000.0000', '3.0000', i === 1 ? '5.0000' : '', '.0', 'Sepasang'),
    need(room, 'RN005', 'Extra Bed', '150000.0000', '1.0000', '', '30.0', 'Kasur tambahan satu orang'),
  ];
}

/**
 * Reordering these moves the pre-ordered needs to other rooms, since needsFor goes by position.
 * Each customer code must exist in seedCustomers, or roomView shows the room without a customer.
 */
export function seedRooms(): Room[] {
  const rooms: Array<[string, string, string | null]> = [
    ['VIL01/DX/0101', 'Villa Deluxe 101', 'CUST-0001'],
    ['VIL02/DX/0102', 'Villa Deluxe 102', null],
    ['STD11/ST/0211', 'Standard 211', 'CUST-0002'],
    ['STD12/ST/0212', 'Standard 212', null],
    ['SUI21/SU/0321', 'Suite 321', null],
    ['BUN31/BG/0431', 'Bungalow 431', 'CUST-0003'],
  ];
  return rooms.map(([code, name, customerKode], i) => ({ code, name, customerKode, needs: needsFor(code, i) }));
}

export function seedOrders(): Order[] {
  const line = (kodemenu: string, namamenu: string, price: number, qty: number): OrderLine =>
    ({ kodemenu, namamenu, harga: `${price}.0000`, gambar: `${slug(namamenu)}.png`, qty: `${qty}.0000`, note: '' });
  const order = (kodenota: string, createDate: string, lines: OrderLine[]): Order => {
    // parseInt stops at the decimal point, so '65000.0000' counts as 65000. The first order comes
    // to 65000 * 2 + 30000 * 2 = 190000. Paid is set to the same sum, so the seeded orders are
    // fully settled.
    const total = lines.reduce((s, l) => s + parseInt(l.harga) * parseInt(l.qty), 0);
    return { kodenota, email: 'budi@example.com', custName: 'Budi Santoso', phone: '081234567801', room: 'VIL01/DX/0101', createDate, lines, total, paid: total, draft: false };
  };
  return [
    order('DSO-2611-0001', '2026-11-02T19:15:00', [line('MKN003', 'Ayam Bakar Madu', 65000, 2), line('MNM002', 'Jus Alpukat', 30000, 2)]),
    order('DSO-2611-0002', '2026-11-03T08:05:30', [line('KOP003', 'Cappuccino', 35000, 1)]),
    order('DSO-2612-0003', '2026-12-01T12:40:00', [line('MKN009', 'Nasi Campur Bali', 60000, 1), line('DST001', 'Es Campur', 30000, 1), line('MNM005', 'Air Mineral', 10000, 3)]),
  ];
}

/** The printed room QR text: the room code with each character turned back by the rotation amounts. */
export function roomQrText(code: string, cfg: Pick<BackofficeConfig, 'digitRotation' | 'letterRotation'>): string {
  // The remainder is taken twice because % keeps the sign in JavaScript. With a digit rotation of
  // 3, '0' gives -3, then 7 after adding 10, so '7'. Slashes and lower-case letters pass through
  // unchanged, which keeps the code's three-part form.
  const rot = (ch: string): string => {
    if (ch >= '0' && ch <= '9') return String.fromCharCode(48 + ((((ch.charCodeAt(0) - 48 - cfg.digitRotation) % 10) + 10) % 10));
    if (ch >= 'A' && ch <= 'Z') return String.fromCharCode(65 + ((((ch.charCodeAt(0) - 65 - cfg.letterRotation) % 26) + 26) % 26));
    return ch;
  };
  return `RENTOBJECT=${[...code].map(rot).join('')};VENUE=${BRANCH}`;
}
