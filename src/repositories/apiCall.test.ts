/*
 * Checks the pure helpers around a server call, with no network involved: values are encoded into
 * a form body, an answer is decoded by its content type and then shape-checked, the envelope is
 * filled, and a failing operation ends in one of the onFailure patterns. The readers passed in
 * hand their input straight back, so a refusal comes from the shape check and not from a reader.
 * The failure tests share one error object, which lets them tell an error passed on unchanged from
 * one wrapped in a new text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordTypeError } from '../models/record';
import { BaseResponse } from '../models/response/baseResponse';
import { answer, decodeBody, encodeForm, encodeFormComponent, failureText, onFailure } from './apiCall';

describe('form encoding', () => {
  // The emoji row guards the loop over code points: 😀 is one character there and gives the four
  // bytes F0 9F 98 80, while a loop over UTF-16 units would cut it into two broken halves.
  it.each([
    ['plain', 'abcXYZ019', 'abcXYZ019'],
    ['kept marks', '-._~', '-._~'],
    ['space', '0812 3', '0812+3'],
    ['at sign', 'a@b.c', 'a%40b.c'],
    ['reserved marks', "!*'()/?&=+%", '%21%2A%27%28%29%2F%3F%26%3D%2B%25'],
    ['outlet code', '00AP1/01', '00AP1%2F01'],
    ['utf-8 bytes in upper case', 'é – 😀', '%C3%A9+%E2%80%93+%F0%9F%98%80'],
    ['empty', '', ''],
  ])('%s', (_name, value, expected) => {
    expect(encodeFormComponent(value)).toBe(expected);
  });

  // A null leaves out the "=" as well as the value. The two maps differ in where the null key
  // stands, so a change that sorted keys or moved bare ones to the end would show.
  it('writes null values as bare keys, in map order', () => {
    expect(encodeForm({ token: 't', IsLogin: null, NoHP: '0812 3' })).toBe('token=t&IsLogin&NoHP=0812+3');
    expect(encodeForm({ token: 't', NoHP: '0812', IsLogin: null, DeviceID: null })).toBe(
      'token=t&NoHP=0812&IsLogin&DeviceID',
    );
  });

  // An empty string still writes "c=", unlike null, which writes the bare key. A nested object
  // must throw, because String() would quietly send "[object Object]".
  it('writes numbers and flags as text and refuses nested values', () => {
    expect(encodeForm({ a: 5, b: true, c: '' })).toBe('a=5&b=true&c=');
    expect(() => encodeForm({ a: { b: 1 } })).toThrow(TypeError);
  });
});

describe('answer decoding', () => {
  // Holds just the two fields decodeBody reads. The charset part must be cut off before the type
  // is compared.
  const json = (data: string) => ({ data, headers: { 'content-type': 'application/json; charset=utf-8' } });
  const html = (data: string) => ({ data, headers: { 'content-type': 'text/html; charset=UTF-8' } });

  it('decodes JSON only when the answer says it is JSON', () => {
    expect(decodeBody(json('{"a":"1"}'))).toEqual({ a: '1' });
    // JSON-looking text under an HTML content type stays a string, which is the input
    // answer.textArrayOf expects.
    expect(decodeBody(html('[{"a":"1"}]'))).toBe('[{"a":"1"}]');
    // Broken JSON surfaces as SyntaxError, not RecordTypeError, so onFailure.P4 would wrap it
    // instead of passing it on unchanged.
    expect(() => decodeBody(json('not json'))).toThrow(SyntaxError);
  });

  const read = (value: unknown) => value;
  // The last two rows fail at different steps: '{"a":1}' parses and is then refused as no list,
  // while '[{' already fails in JSON.parse.
  it.each([
    ['object', answer.object(read), [{}], RecordTypeError],
    ['object', answer.object(read), 'text', RecordTypeError],
    ['array', answer.arrayOf(read), {}, RecordTypeError],
    ['array', answer.arrayOf(read), [{}, 3], RecordTypeError],
    ['text array', answer.textArrayOf(read), [{}], RecordTypeError],
    ['text array', answer.textArrayOf(read), '{"a":1}', RecordTypeError],
    ['text array', answer.textArrayOf(read), '[{', SyntaxError],
  ])('%s answer refuses %j', (_name, reader, body, error) => {
    expect(() => reader(body)).toThrow(error);
  });

  it('reads the expected shapes', () => {
    expect(answer.arrayOf(read)([{ a: 1 }])).toEqual([{ a: 1 }]);
    expect(answer.textArrayOf(read)('[{"a":1}]')).toEqual([{ a: 1 }]);
    expect(answer.object(read)({ a: 1 })).toEqual({ a: 1 });
  });
});

describe('BaseResponse.fromJson', () => {
  // A bare cast that checks nothing, so the refusal of the element 1 further down has to come from
  // fromJson itself.
  const element = (value: unknown) => value as { NoHp: string };
  // Missing and null data both become an empty list, and a single object becomes a list of one, so
  // callers can loop over data without a check.
  it.each([
    ['no data', { status: 'success', message: 'ok' }, element, []],
    ['null data', { status: 'success', data: null }, element, []],
    ['single object', { status: 'success', data: { NoHp: '1' } }, element, [{ NoHp: '1' }]],
    ['array', { data: [{ NoHp: '1' }, { NoHp: '2' }] }, element, [{ NoHp: '1' }, { NoHp: '2' }]],
    ['empty array without reader', { data: [] }, undefined, []],
  ])('%s', (_name, json, reader, data) => {
    expect(BaseResponse.fromJson(json, reader).data).toEqual(data);
  });

  it('reads status and message as text', () => {
    const response = BaseResponse.fromJson({ status: 'success', message: 'login success' });
    expect([response.status, response.message]).toEqual(['success', 'login success']);
    expect(() => BaseResponse.fromJson({ status: 1 })).toThrow(RecordTypeError);
  });

  // Leaving out the reader is accepted for an empty list, as above, but fails once data holds
  // something to read.
  it.each([
    ['data without a reader', { data: 5 }, undefined],
    ['records without a reader', { data: [{}] }, undefined],
    ['an array element that is not an object', { data: [1] }, element],
    ['a body that is not an object', [], element],
  ])('fails on %s', (_name, json, reader) => {
    expect(() => BaseResponse.fromJson(json, reader)).toThrow(RecordTypeError);
  });

  it('withError gives the empty failure form', () => {
    const response = BaseResponse.fromJson({ status: 'success', message: 'm', data: [{}] }, element).withError();
    expect([response.status, response.message, response.data]).toEqual(['', '', []]);
  });
});

describe('failure patterns', () => {
  // Without this, the console.log spy of one test would stay in place for the next.
  afterEach(() => vi.restoreAllMocks());
  const boom = new Error('boom');
  const failing = () => Promise.reject(boom);
  const typeError = new RecordTypeError('"a" must be text, got number');

  it('builds the printed text from the error and its stack', () => {
    expect(failureText(boom)).toBe(`Exception occured: Error: boom stackTrace: ${boom.stack}`);
  });

  it('P1 prints and gives null; P2 prints and gives the empty envelope', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await onFailure.P1(failing)).toBeNull();
    const envelope = await onFailure.P2<unknown>(failing);
    expect([envelope.status, envelope.message, envelope.data]).toEqual(['', '', []]);
    // The exact call list proves one print per failure, each with a single argument.
    expect(log.mock.calls).toEqual([[failureText(boom)], [failureText(boom)]]);
  });

  it('P3 raises the failure text without printing; P4 passes reading type errors on unchanged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(onFailure.P3(failing)).rejects.toThrow(failureText(boom));
    // P3 wraps even a reading type error; the same error through P4 below must arrive as the
    // identical object, hence toBe.
    await expect(onFailure.P3(() => Promise.reject(typeError))).rejects.toThrow(/^Exception occured: RecordTypeError/);
    await expect(onFailure.P4(failing)).rejects.toThrow(failureText(boom));
    await expect(onFailure.P4(() => Promise.reject(typeError))).rejects.toBe(typeError);
    expect(log).not.toHaveBeenCalled();
  });

  it('P5 answers yes or no, P6 passes failures on, P7 drops them', async () => {
    // The operation resolves to 0 on purpose: P5 reports that it finished, not whether its result
    // is truthy.
    expect(await onFailure.P5(() => Promise.resolve(0))).toBe(true);
    expect(await onFailure.P5(failing)).toBe(false);
    await expect(onFailure.P6(failing)).rejects.toBe(boom);
    expect(await onFailure.P7(failing)).toBeNull();
    expect(await onFailure.P1(() => Promise.resolve('ok'))).toBe('ok');
  });
});
