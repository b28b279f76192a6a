// Customer code lookup and customer creation against the strict simulator.
import { describe, expect, it } from 'vitest';
import { useBackoffice } from '../../backoffice/testing/useBackoffice';
import { settings } from '../constants/settings';
import { useAppServices } from '../utils/testing/appServices';
import { GetKodePelangganBloc, InsertCustBloc } from './customerBlocs';

/**
 * Both hooks are set up once for the file; the tests read what was sent through bo and what was
 * printed through lines.
 */
const bo = useBackoffice();
const app = useAppServices();
const lines = app.consoleLines;

describe('customer code', () => {
  it('sends "branch" as the branch code alone and reads the codes in order', async () => {
    // A known address gives its codes, an unknown one an empty array, which callers can tell from
    // the null of a failed call.
    expect(await new GetKodePelangganBloc().getCustomerCode('budi@example.com')).toEqual([{ kode: 'CUST-0001' }]);
    expect(await new GetKodePelangganBloc().getCustomerCode('nobody@example.com')).toEqual([]);
    const [request] = await bo.control.requests('getKodePelanggan');
    // The body is form-encoded, so "@" arrives as "%40". The branch stops at "00AP1", while
    // customer creation sends the longer "00AP1/01".
    expect(request.rawBody).toBe(`token=${settings.apiToken}&email=budi%40example.com&branch=00AP1`);
  });

  it.each([
    ['an object instead of the array', { endpoint: 'getKodePelanggan', kind: 'shape' as const }],
    ['"Kode" as a number', { endpoint: 'getKodePelanggan', kind: 'reply' as const, body: [{ Kode: 7 }] }],
    ['HTTP 500', { endpoint: 'getKodePelanggan', kind: 'http500' as const }],
  ])('%s gives null with one "exception getCustomerCode " line', async (_name, fault) => {
    await bo.control.fault(fault);
    expect(await new GetKodePelangganBloc().getCustomerCode('budi@example.com')).toBeNull();
    // The line comes from the catch in getCustomerCode. No "Exception occured: " line may appear
    // beside it, so one failure is reported once and not twice.
    expect(lines('exception getCustomerCode ')).toHaveLength(1);
    expect(lines('Exception occured: ')).toEqual([]);
  });
});

describe('customer creation', () => {
  it('sends "cabang" as the outlet code and the address fields as single blanks', async () => {
    const answer = await new InsertCustBloc().insertCust('ayu@example.com', 'Ayu Lestari', '081299990001', '');
    expect(answer).toMatchObject({ status: 'success', data: [{ kode: expect.any(String) }] });
    const [request] = await bo.control.requests('insertCust');
    // Form encoding writes a blank as "+", both inside the name and for the blank address fields,
    // and "/" as "%2F". The empty idqm stays "idqm=" and is not padded with a blank.
    expect(request.rawBody).toBe(
      `token=${settings.apiToken}&email=ayu%40example.com&cabang=00AP1%2F01&cust_name=Ayu+Lestari&notelp=081299990001` +
        '&kota=+&kecamatan=+&provinsi=+&alamat=+&idqm=&segment=01%2F001&kodereferral=+',
    );
  });

  // A missing "data" or "message" is read as null, and a null element becomes a record whose kode
  // is null; neither makes the call fail.
  it.each([
    ['no "data"', { status: 'success', message: 'ok' }, { status: 'success', message: 'ok', data: null }],
    ['a null element', { status: 'success', data: [null] }, { status: 'success', message: null, data: [{ kode: null }] }],
  ])('reads an answer with %s', async (_name, body, expected) => {
    await bo.control.fault({ endpoint: 'insertCust', kind: 'reply', body });
    expect(await new InsertCustBloc().insertCust('ayu@example.com', 'Ayu', '0812', 'QM1')).toEqual(expected);
  });

  it('gives null after one failure line', async () => {
    await bo.control.fault({ endpoint: 'insertCust', kind: 'type', key: 'status' });
    expect(await new InsertCustBloc().insertCust('ayu@example.com', 'Ayu', '0812', 'QM1')).toBeNull();
    // The wording differs from the code lookup because insertCust leaves failures to onFailure
    // instead of catching them itself.
    expect(lines('Exception occured: ')).toHaveLength(1);
  });
});
