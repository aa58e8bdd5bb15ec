/*
 * Answers an account summary and the entries behind its report lines from seeded data. Each reset
 * stores a new `ReportsData` in the state and both handlers read it back through `data`, so a
 * reset has to come before the first request. The title joins the two answers: a line's `Title` in
 * `accountSummary` is the key by which `report` finds its entries.
 */
import type { StubContext, StubOps } from '../server';
import type { StubState } from '../state';
import { formOf, pageOf, serveMain } from '../wire';

/** One income line of the account summary; report lines carry no `Type` or a `Type` of "3". */
export interface StubIncome {
  Type?: string;
  Title: string;
  Money?: string;
}

/** One entry behind a report line. */
export interface StubReportRow {
  Serial: string;
  Date: string;
  User: string;
  Title: string;
  Amount?: string;
}

interface ReportsData {
  incomes: Record<string, StubIncome[]>;
  /** The entries behind each report line, by title. */
  rows: Record<string, StubReportRow[]>;
}

const KEY = 'reports';

export const REFERRAL_INCOME = 'Referral Income';
export const MATCHING_BONUS = 'Matching Bonus';

/**
 * The money texts are fixed, not computed: the total of $1,520.00 matches the report lines, 1,200
 * + 0 + 320, and has to be kept in step by hand.
 */
const INCOMES: StubIncome[] = [
  { Type: '1', Title: 'Income Summary' },
  { Type: '4', Title: 'Total Income', Money: '$1,520.00' },
  { Type: '3', Title: REFERRAL_INCOME, Money: '$1,200.00' },
  { Title: MATCHING_BONUS, Money: '$0.00' },
  { Type: '2', Title: 'Withdraw Summary' },
  { Type: '4', Title: 'Total Withdraw', Money: '$300.00' },
  {
    Type: '3',
    Title: 'Generation Income from associates of the third and fourth levels of the network',
    Money: '$320.00',
  },
];

/** `n` referral entries; the fourth has no `Amount`. */
export function seedReportRows(title: string, n: number): StubReportRow[] {
  // Days run from 01 to 28 and start again, so `i` = 28 gives 2026-09-01 and no date is invalid.
  // Rows 0, 5, 10 and so on get the long title.
  return Array.from({ length: n }, (_, i) => {
    const row: StubReportRow = {
      Serial: String(i + 1),
      Date: `2026-09-${String(1 + (i % 28)).padStart(2, '0')}`,
      User: `member${String(100 + i)}`,
      Title: i % 5 === 0 ? `${title} from a new associate who joined through the member's own link` : title,
    };
    // Row 3 lacks the key altogether instead of holding `undefined`. Amounts cycle from 1.00 to
    // 9.00, so row 9 is back at 1.00.
    if (i !== 3) row.Amount = `${(i % 9) + 1}.00`;
    return row;
  });
}

function data(state: StubState): ReportsData {
  return state.data[KEY] as ReportsData;
}

/** The account summary's income lines and the paged entries behind each report line. */
export const reportsOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    // The clone keeps changes to the state out of `INCOMES`. `INCOMES[6]` goes by position, so a
    // line inserted before it would move the 12 entries to another title.
    state.data[KEY] = {
      incomes: { '1001': structuredClone(INCOMES) },
      rows: {
        [REFERRAL_INCOME]: seedReportRows(REFERRAL_INCOME, 150),
        [MATCHING_BONUS]: [],
        [INCOMES[6]!.Title]: seedReportRows('Generation Income', 12),
      },
    } satisfies ReportsData;
  });

  serveMain(ctx, 'accountSummary', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['user_id']);
    if (!f) return reply;
    const state = ctx.state();
    if (!state.members.some((m) => m.id === f.user_id)) return { error: 1, error_report: 'User not found' };
    // Only member 1001 has seeded lines; another known member gets an empty list, not an error.
    return { error: 0, error_report: '', incomes: data(state).incomes[f.user_id] ?? [] };
  });

  serveMain(ctx, 'report', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['user_id', 'title', 'limit']);
    if (!f) return reply;
    const state = ctx.state();
    if (!state.members.some((m) => m.id === f.user_id)) return { error: 1, error_report: 'User not found' };
    // Entries are kept by title alone, so known members share them, and an unknown title counts as
    // an empty list.
    const rows = pageOf(data(state).rows[f.title] ?? [], f.limit);
    if (!rows) return { error: 1, error_report: 'Invalid limit' };
    return { error: 0, error_report: '', gen_info: rows };
  });
};
