/*
 * Answers the main API's wallet operations from data held in memory in the stub's state, so
 * nothing outlives a reset. Handlers that take a form validate it, find the member and check the
 * rest before they change anything; a check that fails after the form is read gives `error: 1` and
 * a report text. Amounts arrive and leave as decimal text but are compared and added as whole
 * cents. New deposits and transfers go to the front of per-member lists, which the report
 * operations page through.
 */
import type { StubContext, StubOps } from '../server';
import type { StubMember, StubState } from '../state';
import { countOf, formOf, pageOf, serveMain } from '../wire';

/** One deposit as the deposit report lists it; `USD` is missing on some. */
export interface StubDeposit {
  ID: string;
  QB: string;
  USD?: string;
  Method: string;
  Date: string;
}

/** One transfer as the transfer report lists it; older rows lack `Amount` or `Title`. */
export interface StubTransfer {
  Date: string;
  Title?: string;
  From: string;
  To: string;
  Amount?: string;
}

/**
 * The lists are keyed by member id and new rows go in front. A member may have no entry, so
 * readers fall back to an empty list and writers create one.
 */
interface WalletData {
  deposits: Record<string, StubDeposit[]>;
  transfers: Record<string, StubTransfer[]>;
  /** Balances in cents by member id, then by transfer method id. */
  balances: Record<string, Record<string, number>>;
  nextDeposit: number;
}

const KEY = 'wallet';

/** The deposit wallets by `type`; "6" (Main Wallet (Quenby)) has no deposit address. */
const WALLETS: Record<string, { title: string; address: string }> = {
  '1': { title: 'Service Wallet (USDT) address', address: 'TQ4sStubServiceUsdt7f9Vd2kLw3PaYx8mN1' },
  '2': { title: 'Service Wallet (Quenby) address', address: '0x5b1f0c3a9e7d2b4c6a8e0f1d3b5c7a9e1f3d5b7c' },
  '5': { title: 'Main Wallet (USDT) address', address: 'TMainWalletUsdtStub3kP9qR2sT5vW8xY1zA4' },
  '6': { title: 'Main Wallet (Quenby)', address: '' },
};
/**
 * Needs an entry for each type in `WALLETS`: fundWalletSubmit checks only that table before it
 * reads the name from this one.
 */
const WALLET_NAMES: Record<string, string> = {
  '1': 'Service Wallet (USDT)',
  '2': 'Service Wallet (Quenby)',
  '5': 'Main Wallet (USDT)',
  '6': 'Main Wallet (Quenby)',
};

/** The transfer methods; the third has no name. */
export const TRANSFER_METHODS = [
  { id: '1', Name: 'Main Balance', on: '1' },
  { id: '2', Name: 'Bonus Balance', on: '1' },
  { id: '3', Name: '', on: '1' },
];

/**
 * Returns the live object, so a handler's changes last until the next reset. The cast checks
 * nothing; it relies on the seed in `walletOps` having run.
 */
function data(state: StubState): WalletData {
  return state.data[KEY] as WalletData;
}

/**
 * Counts back from the 28th: 0 gives 2026-10-28, 27 gives 2026-10-01, and 28 starts again at
 * 2026-10-28.
 */
function day(i: number): string {
  return `2026-10-${String(28 - (i % 28)).padStart(2, '0')}`;
}

/** `n` deposits, newest first; the second has no `USD`. */
export function seedDeposits(n: number): StubDeposit[] {
  return Array.from({ length: n }, (_, i) => {
    const d: StubDeposit = {
      ID: String(7001 + i),
      QB: '0.00',
      Method: WALLET_NAMES[i % 2 ? '1' : '5']!,
      Date: day(i),
    };
    if (i !== 1) d.USD = `${10 + i}.00`;
    return d;
  });
}

/** `n` transfers, newest first; the second has no `Amount`, the third no `Title`. */
export function seedTransfers(n: number): StubTransfer[] {
  return Array.from({ length: n }, (_, i) => {
    const t: StubTransfer = { Date: day(i), From: 'demo@tessaly.test', To: 'second@tessaly.test' };
    if (i !== 2) t.Title = 'Main Balance transfer';
    if (i !== 1) t.Amount = `${5 + i}.00`;
    return t;
  });
}

/** A positive amount in cents from a plain decimal text with at most two decimals. */
function cents(text: string): number | undefined {
  // Takes digits with an optional fraction, so a sign, an exponent or an empty text gives
  // undefined.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  // Padding makes the fraction two digits before it counts as cents: "1.5" is 100 + 50 = 150, and
  // "1.05" is 105.
  const value = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  // Zero is refused, and so is a value too large to be held exactly.
  return value > 0 && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Expects whole cents, zero or more: 2550 gives "25.50" and 5 gives "0.05".
 */
function money(c: number): string {
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

function memberById(state: StubState, id: string): StubMember | undefined {
  return id === '' ? undefined : state.members.find((m) => m.id === id);
}

/**
 * Adding credit (deposit addresses, submitted transaction hashes, the deposit report) and fund
 * transfer between members (methods, balances, the transfer and its report).
 */
export const walletOps: StubOps = (ctx: StubContext) => {
  // The seed runs once on registration and again on each reset, so the data exists before a
  // request comes in. It builds new rows and balances each time, so earlier changes do not carry
  // over.
  ctx.onReset((state) => {
    state.data[KEY] = {
      deposits: { '1001': seedDeposits(3) },
      transfers: { '1001': seedTransfers(3) },
      balances: {
        '1001': { '1': 10000, '2': 2550, '3': 1000 },
        '1002': { '1': 2000, '2': 0, '3': 0 },
      },
      nextDeposit: 9001,
    } satisfies WalletData;
  });

  serveMain(ctx, 'fundWalletAddress', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['user_id', 'type']);
    if (!f) return reply;
    if (!memberById(ctx.state(), f.user_id)) return { error: 1, error_report: 'User not found' };
    const wallet = WALLETS[f.type];
    if (!wallet) return { error: 1, error_report: 'This wallet takes no deposits' };
    return { error: 0, error_report: '', wallet_title: wallet.title, wallet_address: wallet.address };
  });

  serveMain(ctx, 'fundWalletSubmit', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['user_id', 'type', 'trax_hash']);
    if (!f) return reply;
    const state = ctx.state();
    if (!memberById(state, f.user_id)) return { error: 1, error_report: 'User not found' };
    const wallet = WALLETS[f.type];
    if (!wallet || wallet.address === '') return { error: 1, error_report: 'This wallet takes no deposits' };
    if (f.trax_hash.trim() === '') return { error: 1, error_report: 'Transaction hash is required' };
    // The new row goes first to keep the latest on top, and `??=` starts a list for a member
    // without one, such as 1002 after a reset.
    const d = data(state);
    // The amount is known once the chain confirms the hash; until then the deposit shows 0.
    (d.deposits[f.user_id] ??= []).unshift({
      ID: String(d.nextDeposit++),
      QB: '0.00',
      USD: '0.00',
      Method: WALLET_NAMES[f.type]!,
      Date: new Date().toISOString().slice(0, 10),
    });
    return { error: 0, error_report: 'Deposit request submitted' };
  });

  serveMain(ctx, 'depositReport', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['user_id', 'limit']);
    if (!f) return reply;
    const state = ctx.state();
    if (!memberById(state, f.user_id)) return { error: 1, error_report: 'User not found' };
    // An empty page is still an array and so a success; only a missing result is answered as an
    // invalid limit.
    const rows = pageOf(data(state).deposits[f.user_id] ?? [], f.limit);
    if (!rows) return { error: 1, error_report: 'Invalid limit' };
    return { error: 0, error_report: '', report: rows };
  });

  serveMain(ctx, 'fundTransferMethod', 'GET', (req, reply) => {
    if (Object.keys(req.query).length > 0) return reply.code(400).send({ error: 'no query expected' });
    return { error: 0, error_report: '', forms: TRANSFER_METHODS };
  });

  serveMain(ctx, 'fundTransferInfo', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['member_id', 'type']);
    if (!f) return reply;
    const state = ctx.state();
    if (!memberById(state, f.member_id)) return { error: 1, error_report: 'User not found' };
    // Undefined covers both a member without balances and an unknown type. Zero is a valid
    // balance, hence the comparison with undefined below.
    const balance = data(state).balances[f.member_id]?.[f.type];
    if (balance === undefined) return { error: 1, error_report: 'Unknown transfer method' };
    return {
      error: 0,
      error_report: '',
      balance: money(balance),
      charge: 0,
      minimum: 1,
      permission: 1,
      otp: 0,
    };
  });

  // All checks come before the first write and nothing is awaited in between, so a refused
  // transfer changes no balance and two transfers cannot interleave.
  serveMain(ctx, 'fundTransfer', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['user_name', 'password', 'type', 'receiver_id', 'amount']);
    if (!f) return reply;
    const state = ctx.state();
    // The blank test keeps an empty user name from matching a member whose email or mobile is
    // empty.
    const sender = state.members.find(
      (m) => (m.email === f.user_name || m.mobile === f.user_name) && f.user_name !== '',
    );
    if (!sender || sender.password !== f.password || f.password === '') {
      return { error: 1, error_report: 'Invalid user name or password' };
    }
    const receiver = state.members.find(
      (m) => f.receiver_id !== '' && (m.email === f.receiver_id || m.mobile === f.receiver_id),
    );
    if (!receiver) return { error: 1, error_report: 'Receiver not found' };
    // Compares ids, since the sender may be given by email and the receiver by mobile.
    if (receiver.id === sender.id) return { error: 1, error_report: 'You cannot transfer to yourself' };
    const d = data(state);
    const method = TRANSFER_METHODS.find((m) => m.id === f.type);
    const from = d.balances[sender.id];
    if (!method || !from || from[f.type] === undefined)
      return { error: 1, error_report: 'Unknown transfer method' };
    const amount = cents(f.amount);
    if (amount === undefined) return { error: 1, error_report: 'Invalid amount' };
    if (amount > from[f.type]!) return { error: 1, error_report: 'Insufficient balance' };
    // With "100.0" from 1001 to 1002 by method 1, the amount is 10000: the sender goes from 10000
    // to 0 and the receiver from 2000 to 12000.
    from[f.type]! -= amount;
    const to = (d.balances[receiver.id] ??= {});
    to[f.type] = (to[f.type] ?? 0) + amount;
    const row: StubTransfer = {
      Date: new Date().toISOString().slice(0, 10),
      Title: `${method.Name || 'Balance'} transfer`,
      From: sender.email,
      To: receiver.email,
      Amount: money(amount),
    };
    // Each member gets a separate copy, so a later change to one row would not show in the other's
    // report.
    (d.transfers[sender.id] ??= []).unshift({ ...row });
    (d.transfers[receiver.id] ??= []).unshift({ ...row });
    return { error: 0, error_report: 'Fund transfer successful' };
  });

  serveMain(ctx, 'fundReport', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['user_id', 'limit']);
    if (!f) return reply;
    const state = ctx.state();
    if (!memberById(state, f.user_id)) return { error: 1, error_report: 'User not found' };
    // Sent and received transfers share one list; `From` and `To` tell them apart.
    const rows = pageOf(data(state).transfers[f.user_id] ?? [], f.limit);
    if (!rows) return { error: 1, error_report: 'Invalid limit' };
    return { error: 0, error_report: '', report: rows };
  });

  /** Sets the demo member's deposit and transfer counts for the paging journeys. */
  ctx.app.post('/__stub/wallet', async (req, reply) => {
    const deposits = countOf(req.body, 'deposits');
    const transfers = countOf(req.body, 'transfers');
    if (deposits === undefined && transfers === undefined) {
      return reply.code(400).send({ error: 'deposits or transfers must be a whole number' });
    }
    const d = data(ctx.state());
    // Replaces the whole list, submitted deposits included; balances and `nextDeposit` stay as
    // they are.
    if (deposits !== undefined) d.deposits['1001'] = seedDeposits(deposits);
    if (transfers !== undefined) d.transfers['1001'] = seedTransfers(transfers);
    return { ok: true };
  });
};
