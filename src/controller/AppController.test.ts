import { beforeEach, describe, expect, it } from 'vitest';

import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../FirebaseConfig/AppConfigModel';
import type { MemoryImageCompressor } from '../platform/imageCompressor/imageCompressor';
import { imageCompressor } from '../platform/imageCompressor/imageCompressor';
import type { MemoryImagePicker } from '../platform/imagePicker/imagePicker';
import { imagePicker, pickedImage } from '../platform/imagePicker/imagePicker';
import { AppController, MAX_IMAGE_BYTES } from './AppController';

let picker: MemoryImagePicker;
let compressor: MemoryImageCompressor;

// The exact comparisons of requests and calls below hold only if both objects start each test with
// empty records.
beforeEach(() => {
  picker = imagePicker.get() as MemoryImagePicker;
  compressor = imageCompressor.get() as MemoryImageCompressor;
});

describe('AppController.pickImage', () => {
  it('answers nothing when the user cancels, without compressing', async () => {
    picker.willAnswer(null);
    expect(await AppController.pickImage('camera')).toBeNull();
    expect(picker.requests).toEqual(['camera']);
    expect(compressor.calls).toEqual([]);
  });

  // Columns: name, picked size, compressed size by quality (null for no result), qualities
  // expected in order, returned size. In the third row 90, 80 and 70 give 300000, above 204800; 60
  // gives exactly 204800, which the inclusive limit accepts. In the last row the null at quality
  // 10 replaces the 250000 of quality 20, so the original 300000 bytes come back.
  it.each<[string, number, (q: number) => number | null, number[], number]>([
    ['exactly the limit: unchanged', MAX_IMAGE_BYTES, () => 1, [], MAX_IMAGE_BYTES],
    ['one byte over: first fitting result', MAX_IMAGE_BYTES + 1, () => 150000, [90], 150000],
    ['fits at quality 60', 900000, (q) => (q > 60 ? 300000 : 204800), [90, 80, 70, 60], 204800],
    ['never fits: the quality-10 result', 900000, () => 250000, [90, 80, 70, 60, 50, 40, 30, 20, 10], 250000],
    [
      'the last attempt produced nothing: the original',
      300000,
      (q) => (q === 10 ? null : 250000),
      [90, 80, 70, 60, 50, 40, 30, 20, 10],
      300000,
    ],
  ])('%s', async (_name, size, script, qualities, expected) => {
    const picked = pickedImage(new Uint8Array(size));
    picker.willAnswer(picked);
    compressor.script = script;
    const bytes = await AppController.pickImage('gallery');
    expect(bytes?.byteLength).toBe(expected);
    expect(compressor.calls.map((c) => c.options.quality)).toEqual(qualities);
    // Every attempt starts from the picked file itself, with the fixed encoder settings.
    for (const call of compressor.calls) {
      expect(call.image).toBe(picked.blob);
      expect(call.options).toMatchObject({
        minWidth: 800,
        minHeight: 600,
        rotate: 0,
        keepExif: false,
        numberOfRetries: 5,
      });
    }
  });

  it('lets a picker or compressor failure reach the caller', async () => {
    picker.willAnswer(new Error('permission refused'));
    await expect(AppController.pickImage('camera')).rejects.toThrow('permission refused');
    // The size must exceed the limit, or pickImage would return the original before reaching the
    // compressor.
    picker.willAnswer(pickedImage(new Uint8Array(MAX_IMAGE_BYTES + 5)));
    compressor.script = () => new Error('decoder failed');
    await expect(AppController.pickImage('gallery')).rejects.toThrow('decoder failed');
  });
});

describe('AppController.getImageFullLink', () => {
  it('joins the main base URL, "/" and the path as they are', () => {
    // The link is built from the configuration held at the time of the call, so it has to be set
    // first.
    AppConfigController.instance.setConfig(
      new AppConfigModel('https://api.example.test/main', 'https://chat.example.test'),
    );
    expect(AppController.getImageFullLink('uploads/a.png')).toBe(
      'https://api.example.test/main/uploads/a.png',
    );
    expect(AppController.getImageFullLink('')).toBe('https://api.example.test/main/');
  });
});

describe('AppController dates', () => {
  const app = new AppController();
  // Null passes through for the rejected texts. Months are shifted to 1-12, and the time fields
  // are included to prove exact local midnight.
  const ymd = (d: Date | null) =>
    d && [
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ];

  it.each([
    [new Date(2024, 2, 5), '5-3-2024'],
    [new Date(1990, 11, 25), '25-12-1990'],
    [new Date(2000, 0, 1, 23, 59), '1-1-2000'],
  ])('formatDate(%s) is %s', (date, text) => {
    expect(app.formatDate(date)).toBe(text);
  });

  // February 2024 has 29 days, so day 31 runs two days into March; month 13 of 2023 becomes
  // January 2024. Year 24 stays 24. "5-3-" does split into three parts, but the empty last one is
  // no whole number.
  it.each<[string, number[] | null]>([
    ['5-3-2024', [2024, 3, 5, 0, 0, 0, 0]],
    ['05-03-2024', [2024, 3, 5, 0, 0, 0, 0]],
    ['31-2-2024', [2024, 3, 2, 0, 0, 0, 0]],
    ['1-13-2023', [2024, 1, 1, 0, 0, 0, 0]],
    ['1-1-24', [24, 1, 1, 0, 0, 0, 0]],
    ['5/3/2024', null],
    ['a-3-2024', null],
    ['5-3', null],
    ['5-3-2024-1', null],
    ['', null],
    ['5-3-', null],
    ['5.5-3-2024', null],
  ])('stringToDateTime(%j)', (text, expected) => {
    expect(ymd(app.stringToDateTime(text))).toEqual(expected);
  });

  it('round-trips formatDate through stringToDateTime', () => {
    // Midnight is required here: formatDate drops the time of day, so any later hour would not
    // survive the trip.
    const d = new Date(1987, 6, 14);
    expect(app.stringToDateTime(app.formatDate(d))?.getTime()).toBe(d.getTime());
  });
});
