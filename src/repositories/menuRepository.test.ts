// Menu catalogue synchronisation: real HTTP to the simulator, real SQLite in memory.
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice } from '../../backoffice/server';
import type { Seed } from '../../backoffice/testing/controlClient';
import { useBackoffice } from '../../backoffice/testing/useBackoffice';
import { MenuBloc } from '../bloc/menuBloc';
import { LoadApiStatus } from '../models/loadApiStatus';
import { MenuResponse } from '../models/response/menuResponse';
import { Menu } from '../models/sqliteModel/records/menu';
import { MenuCategory } from '../models/sqliteModel/records/menuCategory';
import { Modifier } from '../models/sqliteModel/records/modifier';
import { settings } from '../constants/settings';
import { Injector } from '../utils/injector';
import { refuseWrites, useAppServicesAndDatabase } from '../utils/testing/appDatabase';
import { upsertedMenu } from './menuRepository';

/**
 * The request counts and row counts below hold only when each test starts with an empty request
 * log and an empty database.
 */
const bo = useBackoffice();
const app = useAppServicesAndDatabase();
// Takes the spy off the shared Injector again. Environment stubs are not undone by this, so
// withCatalogue sets its own back.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the table without a filter, so child rows and unpublished rows show up here although the
 * menu list hides them.
 */
const allMenuRows = () => new Menu().select().toList();
const codes = (rows: { menuCode?: string }[]) => rows.map((r) => r.menuCode);

/** Runs getMenu and answers the last value it published. */
async function getMenu(bloc: MenuBloc, ...args: Parameters<MenuBloc['getMenu']>) {
  // The repository starts the child fetch without awaiting it, so child rows may still be missing
  // when this call ends. Waiting for childFetch makes the row counts below stable; when no fetch
  // was started it is an already resolved promise.
  await bloc.getMenu(...args);
  await bloc.repository.childFetch;
  // Relies on the subject handing its latest value to a new subscriber.
  return firstValueFrom(bloc.menuSubject);
}

/**
 * Both ask for page 1 of the whole menu with 500 rows and no search. They differ only in the last
 * value, the refresh flag.
 */
const screenStart = ['500', '1', '', false, '', true] as const;
const allCard = ['500', '1', '', false, '', false] as const;

describe('whole menu', () => {
  it('first start without network: no request, COMPLETED with an empty list', async () => {
    // With the probe failing, wholeMenu skips the post and lists the table as it stands, which is
    // why an empty table gives COMPLETED and not ERROR.
    await bo.control.fault({ endpoint: 'probe', kind: 'http500' });
    const value = await getMenu(new MenuBloc(), ...screenStart);
    expect(value.status).toBe(LoadApiStatus.COMPLETED);
    expect(value.data?.menusData).toEqual([]);
    expect(await bo.control.requests('getbarang2')).toHaveLength(0);
  });

  it('screen start stores the reply and the children, and lists published top-level rows only', async () => {
    const bloc = new MenuBloc();
    const seen: unknown[] = [];
    // Subscribed before the load starts, so the LOADING step is seen as well.
    bloc.menuSubject.subscribe((value) => seen.push(value.status));
    const value = await getMenu(bloc, ...screenStart);
    const seed = await bo.control.seed();
    expect(seen).toEqual([LoadApiStatus.LOADING, LoadApiStatus.COMPLETED]);

    const listed = codes(value.data!.menusData);
    const published = seed.items.filter((i) => i.PublishToMarketPlace === '1').map((i) => i.kodemenu);
    expect(listed).toEqual(published);
    expect(listed).not.toContain('KOP006');

    const stored = await allMenuRows();
    // Every record of both replies is stored, published or not; the filter on parentCode and
    // publishToMarketPlace applies when the list is read.
    expect(stored).toHaveLength(seed.items.length + seed.children.length);
    const child = stored.find((r) => r.menuCode === 'KOP001-H');
    // childMenu takes both parentCode and reference from the record's own reference, and sets
    // isParent to false whatever the reply says.
    expect(child).toMatchObject({ parentCode: 'KOP001', reference: 'KOP001', isParent: false });
    // Checked apart because toMatchObject would not notice an extra column. childMenu drops this
    // one from the shared reply columns.
    expect(child?.DeskripsiMarketPlace).toBeUndefined();

    const [request] = await bo.control.requests('getbarang2');
    // Pins the exact form text: the "%" wildcard becomes %25 and the slash in the branch %2F. An
    // empty string keeps its equals sign, while the two fields without a value go out as bare
    // names.
    expect(request.rawBody).toBe(
      `token=${settings.apiToken}&branch=00AP1%2F01&rowspage=500&page=1&db=druvenhalt` +
        '&kodemenu=%25&namabarang=&reference=1&kodereference&kategori',
    );
  });

  it('with local rows and no refresh asks neither the probe nor the server', async () => {
    const bloc = new MenuBloc();
    await getMenu(bloc, ...screenStart);
    // The spy is set after the first load, so it watches the second one alone. The single request
    // counted below belongs to the first load.
    const probe = vi.spyOn(Injector, 'isInternetAvailable');
    const value = await getMenu(bloc, ...allCard);
    expect(probe).not.toHaveBeenCalled();
    expect(await bo.control.requests('getbarang2')).toHaveLength(1);
    expect(value.data?.menusData.length).toBeGreaterThan(30);
  });

  it('a refresh fetches again; rows missing from the reply stay', async () => {
    // This code is not in the server's reply. The row is published and has no parent, so it passes
    // the list filter for as long as it stays in the table.
    await Object.assign(new Menu(), { menuCode: 'OLD001', menuName: 'Gone', publishToMarketPlace: '1', number: 1 }).save();
    const bloc = new MenuBloc();
    await getMenu(bloc, ...screenStart);
    const value = await getMenu(bloc, ...screenStart);
    expect(await bo.control.requests('getbarang2')).toHaveLength(2);
    expect(codes(value.data!.menusData)).toContain('OLD001');
    // Upserted, not added again; children are not inserted twice.
    expect((await allMenuRows()).filter((r) => r.menuCode === 'MKN001')).toHaveLength(1);
    // The child fetch looks for a row with the same parent and code and saves only when there is
    // none.
    expect((await allMenuRows()).filter((r) => r.menuCode === 'KOP001-H')).toHaveLength(1);
  });

  it('rows wiped while the reply is on its way are stored again from it', async () => {
    await Object.assign(new Menu(), { menuCode: 'MKN001', menuName: 'Stored', number: 1 }).save();
    // The reply takes 400 ms and the wipe comes after 150 ms, so it lands between request and
    // reply. Had the rows been read before the request, MKN001 would be written as an update of a
    // row that is gone, and would be lost.
    await bo.control.fault({ endpoint: 'getbarang2', kind: 'delay', ms: 400 });
    const bloc = new MenuBloc();
    const refresh = getMenu(bloc, ...screenStart);
    await new Promise((resolve) => setTimeout(resolve, 150));
    await bloc.deleteAllLocalMenu();
    expect((await refresh).status).toBe(LoadApiStatus.COMPLETED);
    expect((await allMenuRows()).filter((r) => r.menuCode === 'MKN001')).toHaveLength(1);
  });

  it('a search lists the matching rows only', async () => {
    const value = await getMenu(new MenuBloc(), '500', '1', 'kopi', false, '', false);
    // Sorted because the order of the matches is not what this case checks.
    expect(codes(value.data!.menusData).sort()).toEqual(['KOP001', 'KOP002', 'KOP005']);
  });

  it('a reply of the wrong type ends in ERROR', async () => {
    await bo.control.fault({ endpoint: 'getbarang2', kind: 'shape' });
    const value = await getMenu(new MenuBloc(), ...screenStart);
    expect(value).toMatchObject({ status: LoadApiStatus.ERROR, message: '', data: null });
  });

  /** Runs `body` against a simulator of its own whose catalogue `change` edits. */
  async function withCatalogue(change: (items: Record<string, string>[]) => void, body: () => Promise<void>) {
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    const own = await startBackoffice({ port: 0 });
    try {
      // The change must edit the array in place, since its return value is not used.
      change(own.state.catalogue.items as Record<string, string>[]);
      vi.stubEnv('VITE_BACKOFFICE_BASE_URL', own.url);
      vi.stubEnv('VITE_PROBE_URL', `${own.url}/probe`);
      await body();
      // Also fails the test when the simulator refused a request that the body sent.
      expect(own.state.refused).toEqual([]);
    } finally {
      // Runs even when the body fails. Without it, later tests would send their requests to a
      // server that has been closed.
      vi.stubEnv('VITE_BACKOFFICE_BASE_URL', bo.url);
      vi.stubEnv('VITE_PROBE_URL', `${bo.url}/probe`);
      await own.close();
    }
  }

  it('a "Nomor" that is not a whole number ends in ERROR and leaves the table as it was', async () => {
    await Object.assign(new Menu(), { menuCode: 'MKN001', menuName: 'Stored', number: 1 }).save();
    await withCatalogue(
      (items) => {
        // The fourth record fails in parseWholeNumber while the rows are still being built in
        // memory. Nothing has been written by then, so the three good records before it are not
        // stored either.
        items[3].Nomor = '4.5';
      },
      async () => {
        const bloc = new MenuBloc();
        expect((await getMenu(bloc, ...screenStart)).status).toBe(LoadApiStatus.ERROR);
        expect((await allMenuRows()).map((r) => [r.menuCode, r.menuName])).toEqual([['MKN001', 'Stored']]);
        // Not served as a complete menu: the "All" card still lists only what was there.
        expect(codes((await getMenu(bloc, ...allCard)).data!.menusData)).toEqual([]);
      },
    );
  });

  it('a record without "kodemenu" is skipped and counted; it overwrites no stored row', async () => {
    const seed = await bo.control.seed();
    const [kampung, second] = seed.items;
    // Name and price differ from the stored row, so an overwrite by this record would show.
    const withoutCode: Record<string, string> = { ...seed.items[2], namamenu: 'Item without code', harga: '1.0000' };
    delete withoutCode.kodemenu;
    // Runs the whole-menu path and then the category path, as both build their rows with
    // upsertedRows.
    for (const [isCategory, search, code] of [[false, '', ''], [true, 'Makanan Utama', 'KAT01']] as const) {
      await new Menu().select().delete();
      // The row carries no category, so the second round finds no stored row for "Makanan Utama"
      // and does fetch.
      await Object.assign(new Menu(), { menuCode: kampung.kodemenu, menuName: kampung.namamenu, price: kampung.harga, number: 1 }).save();
      await bo.control.fault({ endpoint: 'getbarang2', kind: 'reply', body: [withoutCode, second] });
      const value = await getMenu(new MenuBloc(), '500', '1', search, isCategory, code, true);
      expect(value.status).toBe(LoadApiStatus.COMPLETED);
      const rows = await allMenuRows();
      expect(rows.find((r) => r.menuCode === 'MKN001')).toMatchObject({ menuName: 'Nasi Goreng Kampung', price: '45000.0000' });
      expect(rows.filter((r) => r.menuCode === undefined || r.menuName === 'Item without code')).toEqual([]);
      // Leaves out the child rows, which the background fetch has added by now.
      expect(codes(rows.filter((r) => r.parentCode === undefined))).toEqual(['MKN001', second.kodemenu]);
    }
    expect(app.consoleLines('menu refresh: ')).toContain('menu refresh: 1 stored, 1 without "kodemenu" skipped');
  });

  it('a code met twice in one reply is stored once, with the later record', async () => {
    await Object.assign(new Menu(), { menuCode: 'MKN002', menuName: 'Stored', video: 'keep.mp4', number: 1 }).save();
    await withCatalogue(
      (items) => {
        // The two copies cover both cases: the first repeats a code that is new to the table, the
        // second repeats one that is already stored. In each, the later record changes the row
        // object that the earlier one left in the lookup map.
        items.push({ ...items[0], namamenu: 'Second' }, { ...items[1], namamenu: 'Again' });
      },
      async () => {
        await getMenu(new MenuBloc(), ...screenStart);
        const rows = await allMenuRows();
        expect(rows.filter((r) => r.menuCode === 'MKN001').map((r) => r.menuName)).toEqual(['Second']);
        // The video survives because a whole-menu fetch leaves the local columns of an existing
        // row alone.
        expect(rows.filter((r) => r.menuCode === 'MKN002').map((r) => [r.menuName, r.video])).toEqual([['Again', 'keep.mp4']]);
      },
    );
  });
});

describe('one category', () => {
  it('fetches on refresh when no row of the category is stored, sending the code', async () => {
    // The name "Kopi" is compared with the category column of the stored rows, while the code
    // KAT05 is what the server receives.
    const value = await getMenu(new MenuBloc(), '500', '1', 'Kopi', true, 'KAT05', true);
    expect(codes(value.data!.menusData)).toEqual(['KOP001', 'KOP002', 'KOP003', 'KOP004', 'KOP005']);
    const [request] = await bo.control.requests('getbarang2');
    expect(request.body).toMatchObject({ namabarang: '', kategori: 'KAT05' });
  });

  it('without refresh and without stored rows yields an empty list and no request', async () => {
    // This differs from the whole menu, where an empty table is enough to cause a fetch.
    const value = await getMenu(new MenuBloc(), '500', '1', 'Kopi', true, 'KAT05', false);
    expect(value.data?.menusData).toEqual([]);
    expect(await bo.control.requests('getbarang2')).toHaveLength(0);
  });
});

describe('upsert of a reply record', () => {
  // The given values are spread last, so a case can replace any default, even with null.
  const reply = (values: Partial<MenuResponse>) =>
    MenuResponse.create({ kodemenu: 'M1', namamenu: 'New name', nomor: '7', cabang: 'B-new', video: 'new.mp4', otherLanguageNames: 'New', ...values });

  async function storedRow(): Promise<Menu> {
    // Every value that a fetch might replace differs from the reply's, so a kept column and an
    // overwritten one can be told apart. The row is read back from the table so that saving it
    // again changes that row.
    await Object.assign(new Menu(), {
      menuCode: 'M1', menuName: 'Old', branchCode: 'B-old', video: 'old.mp4', otherName: 'Old other', isVideoDownloaded: true,
      parentCode: 'P', number: 1,
    }).save();
    return (await new Menu().select().menuCode.equals('M1').toSingle())!;
  }

  // isParent compares the raw value with "0", so an absent AdaReference still counts as a parent
  // although reference falls back to "0". The two zero texts are matched exactly, which leaves
  // "1.0" as it is.
  it.each([
    ['AdaReference absent', {}, { reference: '0', isParent: true }],
    ['AdaReference "0"', { adaReference: '0' }, { reference: '0', isParent: false }],
    ['AdaReference "1"', { adaReference: '1' }, { reference: '1', isParent: true }],
    ['ProcessTime ".0"', { processTime: '.0' }, { processTime: '0' }],
    ['ProcessTime "0.0"', { processTime: '0.0' }, { processTime: '0' }],
    ['ProcessTime "1.0"', { processTime: '1.0' }, { processTime: '1.0' }],
  ])('%s', (_name, values, expected) => {
    expect(upsertedMenu(reply(values), undefined, 'wholeMenu')).toMatchObject(expected);
  });

  // The error is thrown while the row is being built, so a refresh stops before its write.
  it.each([[null], ['4.5'], ['x']])('"Nomor" %j fails the store', (nomor) => {
    expect(() => upsertedMenu(reply({ nomor }), undefined, 'wholeMenu')).toThrow();
  });

  it('whole-menu fetch keeps branchCode, video, its download flag, otherName and parentCode', async () => {
    // parentCode stays because the reply columns do not contain it.
    await upsertedMenu(reply({}), await storedRow(), 'wholeMenu').save();
    const row = await new Menu().select().menuCode.equals('M1').toSingle();
    expect(row).toMatchObject({
      menuName: 'New name', number: 7, branchCode: 'B-old', video: 'old.mp4', otherName: 'Old other', isVideoDownloaded: true, parentCode: 'P',
    });
  });

  it('category fetch overwrites them and clears the download flag; parentCode stays', async () => {
    // The download flag is cleared together with the new video name, as it was set for the earlier
    // video.
    await upsertedMenu(reply({}), await storedRow(), 'category').save();
    const row = await new Menu().select().menuCode.equals('M1').toSingle();
    expect(row).toMatchObject({
      menuName: 'New name', branchCode: 'B-new', video: 'new.mp4', otherName: 'New', isVideoDownloaded: false, parentCode: 'P',
    });
  });
});

describe('categories and modifiers', () => {
  it('lists "All" first and hides "Open Menu" and inactive categories; later calls use the stored rows', async () => {
    const bloc = new MenuBloc();
    // The first round reads the server's reply and the second reads the table, and both must give
    // the same list.
    for (let round = 0; round < 2; round++) {
      await bloc.getAllCategory();
      const value = await firstValueFrom(bloc.getMenuCategorySubject);
      expect(value.status).toBe(LoadApiStatus.COMPLETED);
      expect(value.data?.map((c) => c.categoryName)).toEqual(['All', 'Makanan Utama', 'Minuman', 'Camilan', 'Hidangan Penutup', 'Kopi']);
      expect(value.data?.[0]).toMatchObject({ categoryImage: '', isSelected: true });
    }
    expect(await bo.control.requests('getkategori')).toHaveLength(1);
    // Seven rows are stored but five are listed besides "All". The two hidden ones are filtered on
    // reading, and the "All" entry is added to the answer without being saved.
    expect(await new MenuCategory().select().toList()).toHaveLength(7);
  });

  // Each case: the endpoint, how its third record is spoiled, the load (listed count or null on failure).
  const refreshes = [
    {
      table: 'menuCategory',
      endpoint: 'getkategori',
      spoil: { Urutan: 'tiga' },
      // The load reports failure through the published status, so it is turned into null here to
      // match the modifier case.
      load: async (bloc: MenuBloc) => {
        await bloc.getAllCategory();
        const value = await firstValueFrom(bloc.menuCategorySubject);
        return value.status === LoadApiStatus.COMPLETED ? value.data!.length - 1 : null; // "All" aside
      },
      storedCodes: async () => (await new MenuCategory().select().toList()).map((c) => c.categoryCode),
      seeded: (seed: Seed) => seed.categories,
    },
    {
      table: 'modifier',
      endpoint: 'get_modifier',
      spoil: { grup: null },
      // A null group makes newModifier throw, which the bloc turns into null.
      load: async (bloc: MenuBloc) => (await bloc.getAllModifiers())?.length ?? null,
      storedCodes: async () => (await new Modifier().select().toList()).map((m) => m.code),
      seeded: (seed: Seed) => seed.modifiers,
    },
  ];

  describe.each(refreshes)('$table refresh', ({ table, endpoint, spoil, load, storedCodes, seeded }) => {
    it('a bad third record stores none of the reply; the next load asks the server again', async () => {
      const records = seeded(await bo.control.seed());
      // Index 2 is the third record, so two good ones come before it. If those were stored, the
      // next load would find a filled table and serve it as complete without asking the server.
      await bo.control.fault({ endpoint, kind: 'reply', body: records.map((r, i) => (i === 2 ? { ...r, ...spoil } : r)) });
      const bloc = new MenuBloc();
      expect(await load(bloc)).toBeNull();
      expect(await storedCodes()).toEqual([]);
      expect(await load(bloc)).toBeGreaterThan(0);
      expect(await storedCodes()).toEqual(records.map((r) => r.Kode));
      expect(await bo.control.requests(endpoint)).toHaveLength(2);
    });

    it('a record without "Kode" is skipped and counted', async () => {
      const [first, ...others] = seeded(await bo.control.seed());
      // Removes the key itself and keeps the rest of the record as the server would send it.
      const { Kode: _dropped, ...withoutCode } = first;
      await bo.control.fault({ endpoint, kind: 'reply', body: [withoutCode, ...others] });
      await load(new MenuBloc());
      expect(await storedCodes()).toEqual(others.map((r) => r.Kode));
      expect(app.consoleLines(`${table} refresh: `)).toEqual([`${table} refresh: ${others.length} stored, 1 without "Kode" skipped`]);
    });
  });

  it('getAllModifiers ends a server fault with a console line and null, never a rejection', async () => {
    await bo.control.fault({ endpoint: 'get_modifier', kind: 'http500' });
    await expect(new MenuBloc().getAllModifiers()).resolves.toBeNull();
    // Matches the start of the line only, because the text after it depends on the error.
    expect(app.consoleLines('getAllModifiers failed: Error: Exception occured: ')).toHaveLength(1);
  });

  it('a screen start whose loads all fail leaves no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const listen = (reason: unknown) => unhandled.push(reason);
    // Must be in place before the loads start, or an early rejection would be missed.
    process.on('unhandledRejection', listen);
    try {
      for (const endpoint of ['getkategori', 'getbarang2', 'get_modifier']) await bo.control.fault({ endpoint, kind: 'http500' });
      const bloc = new MenuBloc();
      // As the hub and the menu list start them: not awaited.
      void bloc.deleteAllLocalMenuCategory().then(() => bloc.getAllCategory());
      // Each load waits for its own delete, so it finds an empty table and has to ask the failing
      // server.
      void bloc.deleteAllLocalMenu().then(() => bloc.getMenu(...screenStart));
      void bloc.getAllModifiers();
      // Nothing above was awaited, so the outcome is polled until all three loads have failed.
      await vi.waitFor(async () => {
        expect((await firstValueFrom(bloc.menuCategorySubject)).status).toBe(LoadApiStatus.ERROR);
        expect((await firstValueFrom(bloc.menuSubject)).status).toBe(LoadApiStatus.ERROR);
        expect(app.consoleLines('getAllModifiers failed: ')).toHaveLength(1);
      });
      // Node reports an unhandled rejection a little after it happens, so a short wait gives a
      // late one time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even on failure, so that the listener does not outlive this test.
      process.off('unhandledRejection', listen);
    }
  });

  it('a category reply of the wrong type ends in ERROR', async () => {
    await bo.control.fault({ endpoint: 'getkategori', kind: 'type', key: 'Urutan' });
    const bloc = new MenuBloc();
    await bloc.getAllCategory();
    expect((await firstValueFrom(bloc.menuCategorySubject)).status).toBe(LoadApiStatus.ERROR);
  });

  it('stores every modifier, hides those described as "Modifier" and fetches only while the table is empty', async () => {
    const bloc = new MenuBloc();
    const first = await bloc.getAllModifiers();
    const second = await bloc.getAllModifiers();
    for (const list of [first, second]) expect(list?.map((m) => m.code)).toEqual(['MOD01', 'MOD02', 'MOD03', 'MOD04', 'MOD05']);
    const stored = await new Modifier().select().toList();
    // Six rows are stored and five listed: the filter on the description works on the answer, not
    // on what is saved. The groups are in lower case because newModifier converts them.
    expect(stored.map((m) => m.modifierGroup)).toEqual(['level', 'level', 'topping', 'topping', 'gula', 'paket']);
    expect(await bo.control.requests('get_modifier')).toHaveLength(1);
  });

  it('a refused write is a failure: the deletes answer no, a refresh over stored rows ends in ERROR', async () => {
    const bloc = new MenuBloc();
    await getMenu(bloc, ...screenStart);
    await bloc.getAllCategory();
    // The tables are filled first, because a refresh of an empty menu table would insert rows and
    // not meet the refused update.
    for (const [operation, table] of [['DELETE', 'menu'], ['DELETE', 'menuCategory'], ['UPDATE', 'menu']] as const) {
      await refuseWrites(operation, table);
    }
    expect(await bloc.deleteAllLocalMenu()).toBe(false);
    expect(await bloc.deleteAllLocalMenuCategory()).toBe(false);
    expect(app.consoleLines('Exception occured: ')).toHaveLength(2);
    // The refused delete left the rows in place, so this refresh has to update them, and the
    // refused update fails the whole batch.
    expect((await getMenu(bloc, ...screenStart)).status).toBe(LoadApiStatus.ERROR);
  });

  it('deletes every menu and category row', async () => {
    const bloc = new MenuBloc();
    await getMenu(bloc, ...screenStart);
    await bloc.getAllCategory();
    expect(await bloc.deleteAllLocalMenu()).toBe(true);
    expect(await bloc.deleteAllLocalMenuCategory()).toBe(true);
    // Reads the tables again, so the answer true is checked against what is really left.
    expect(await allMenuRows()).toEqual([]);
    expect(await new MenuCategory().select().toList()).toEqual([]);
  });
});
