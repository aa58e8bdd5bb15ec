/*
 * Checks the income report requests and their paging against the stub harness. Each test signs in
 * the demo member first, then calls getReportData with a zero-based page and a title.
 */
import { describe, expect, it } from 'vitest';

import { signInDemo, withStub } from '../test/stubHarness';

import { ReportController } from './ReportController';

const harness = withStub();

describe('the income report', () => {
  it.each([
    [0, '0,99'],
    [1, '101,200'],
    [2, '201,300'],
  ])('page %i sends user_id, title and limit %s, in that order', async (page, limit) => {
    await signInDemo();
    await new ReportController().getReportData(page, 'Referral Income');
    // Comparing a list of pairs makes the order of the fields part of the check.
    expect(harness.requests('report')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['title', 'Referral Income'],
      ['limit', limit],
    ]);
  });

  it('pages the 150 entries; the page after them is empty', async () => {
    await signInDemo();
    const c = new ReportController();
    expect((await c.getReportData(0, 'Referral Income'))?.gen_info).toHaveLength(100);
    expect((await c.getReportData(1, 'Referral Income'))?.gen_info).toHaveLength(49);
    // Expects an empty list; a missing reply would give undefined here and fail.
    expect((await c.getReportData(2, 'Referral Income'))?.gen_info).toEqual([]);
  });
});
