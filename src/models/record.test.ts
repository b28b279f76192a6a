/*
 * Pins the contract of the record reader and writer in record.ts. The two record types below are
 * shared by the cases; reading cases feed plain JSON values to fromJson and check either the
 * resulting fields or a RecordTypeError. The writing cases start from create and go through
 * toJson, the last one back through fromJson.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError, bool, defineRecord, list, nested, number, text, whole } from './record';

const Item = defineRecord({ code: text('Kode'), qty: number('Qty') });
/**
 * Covers the text, bool, nested and list kinds; number is reached through Item, and whole gets its
 * own record further down.
 */
const Order = defineRecord({
  noNota: text('NoNota'),
  paid: bool('paid'),
  customer: nested('customer', Item),
  items: list('items', Item),
});

describe('record reader', () => {
  it.each([
    ['absent key', {}, null],
    ['JSON null', { NoNota: null }, null],
    ['text', { NoNota: 'A1' }, 'A1'],
    ['empty text', { NoNota: '' }, ''],
  ])('text field: %s', (_name, json, expected) => {
    expect(Order.fromJson(json).noNota).toBe(expected);
  });

  // Each row sets just the offending key. The absent ones read as null without complaint, so the
  // error can come from that key alone.
  it.each([
    ['number under text', { NoNota: 901 }],
    ['bool under text', { NoNota: true }],
    ['list under text', { NoNota: ['a'] }],
    ['object under text', { NoNota: {} }],
    ['text under bool', { paid: 'true' }],
    ['text under number', { items: [{ Qty: '1' }] }],
    ['object where a list is declared', { items: {} }],
    ['number element of a list', { items: [5] }],
    ['text under nested record', { customer: 'x' }],
  ])('type error: %s', (_name, json) => {
    expect(() => Order.fromJson(json)).toThrow(RecordTypeError);
  });

  it('a whole-number field takes 200 and refuses 200.5 and "200"', () => {
    const Reply = defineRecord({ status: whole('status') });
    expect(Reply.fromJson({ status: 200 }).status).toBe(200);
    expect(() => Reply.fromJson({ status: 200.5 })).toThrow(RecordTypeError);
    expect(() => Reply.fromJson({ status: '200' })).toThrow(RecordTypeError);
  });

  it('names the failing key in the error', () => {
    // The empty first element passes because its absent keys become null. The path then grows from
    // "items" to "items[1]" in the list reader and to "items[1].Kode" in the record reader.
    expect(() => Order.fromJson({ items: [{}, { Kode: 3 }] })).toThrow('"items[1].Kode" must be text, got number');
  });

  // Null is refused at the top level, although a null list element is accepted as an empty record.
  it.each([null, [], 'text', 5])('a body that is not an object (%j) is a type error', (body) => {
    expect(() => Order.fromJson(body)).toThrow(RecordTypeError);
  });

  it('reads nested records and lists, a null element as an empty record, and ignores unknown keys', () => {
    const order = Order.fromJson({
      extra: 1,
      paid: false,
      customer: { Kode: 'C', Qty: 2 },
      items: [{ Kode: 'a' }, null],
    });
    expect(order).toEqual({
      noNota: null,
      paid: false,
      customer: { code: 'C', qty: 2 },
      items: [
        { code: 'a', qty: null },
        { code: null, qty: null },
      ],
    });
  });
});

describe('record writer', () => {
  it('writes every key in declared order with nulls included', () => {
    // The values are given with items before noNota on purpose: the output order must come from
    // the field table, not from the caller's object.
    const json = Order.toJson(Order.create({ items: [Item.create({ code: 'x' })], noNota: 'N' }));
    expect(Object.keys(json)).toEqual(['NoNota', 'paid', 'customer', 'items']);
    expect(JSON.stringify(json)).toBe('{"NoNota":"N","paid":null,"customer":null,"items":[{"Kode":"x","Qty":null}]}');
  });

  it('reads back what it wrote', () => {
    // An empty list has to come back as an empty list, not as null.
    const order = Order.create({ noNota: 'N', paid: true, customer: Item.create({ qty: 1 }), items: [] });
    expect(Order.fromJson(Order.toJson(order))).toEqual(order);
  });
});
