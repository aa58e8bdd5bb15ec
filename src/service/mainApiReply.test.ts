/*
 * Pins down the strict reading of main-API replies and the exact paging strings sent with
 * requests. The cases separate absent values, which read as null, from values of a wrong type,
 * which raise.
 */
import { describe, expect, it } from 'vitest';

import { isSuccess, optionalRows, rangeLimit, replyObject, strictDecimal, tenRowLimit } from './mainApiReply';

describe('strictDecimal', () => {
  // "1e999" passes the pattern but overflows to Infinity, so the finite check turns it into null;
  // "0x10" and "Infinity" already fail the pattern.
  it.each([
    ['23.5', 23.5],
    [' -90 ', -90],
    ['+1.25e2', 125],
    ['7.', 7],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['1,000', null],
    ['abc', null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (text, value) => {
    expect(strictDecimal(text)).toBe(value);
  });
});

describe('paging ranges', () => {
  // Page 2 starts at 2 × 100 + 1 = 201 and ends at 201 + 99 = 300.
  it.each([
    [0, '0,99', '0,10'],
    [1, '101,200', '11,20'],
    [2, '201,300', '21,30'],
    [7, '701,800', '71,80'],
  ])('page %i → %s / %s', (page, hundred, ten) => {
    expect(rangeLimit(page)).toBe(hundred);
    expect(tenRowLimit(page)).toBe(ten);
  });
});

describe('strict readers', () => {
  it.each([
    ['{"error":0}', true],
    ['{"error":"0"}', false],
    ['{"error":0.5}', false],
    ['{}', false],
  ])('%s succeeds: %s', (body, ok) => {
    expect(isSuccess(replyObject(body))).toBe(ok);
  });

  it.each(['[]', '"x"', 'null', '<html>'])('the body %s is unreadable', (body) => {
    expect(() => replyObject(body)).toThrow();
  });

  it.each([
    [{ report: null }, null],
    [{}, null],
    [{ report: [] }, []],
  ])('rows of %j', (json, rows) => {
    expect(optionalRows(json, 'report', (r) => r)).toEqual(rows);
  });

  // An array inside the list is refused as a row, just like a number.
  it.each([{ report: {} }, { report: [1] }, { report: [[]] }, { report: 'x' }])(
    'rows of %j raise',
    (json) => {
      expect(() => optionalRows(json, 'report', (r) => r)).toThrow();
    },
  );
});
