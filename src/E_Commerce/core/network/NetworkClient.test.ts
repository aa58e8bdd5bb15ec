/*
 * Drives the shop's repositories against a stub HTTP server and checks what the member is told
 * when a request succeeds, is refused or breaks down. Before each test the shop is pointed at the
 * stub with a fake network check. A test then queues a fault for one operation, calls the
 * repository, and reads the resulting state or the requests the stub recorded. Faults must be
 * queued before the call they are meant for. The time-out tests replace the timers, so that waits
 * of 10 to 61 seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '../../../messenger/core/utils/logD';
import { MemoryConnectivity, connectivity } from '../../../platform/connectivity/connectivity';
import { shopOnStub, FakeNetworkInfo } from '../../../test/shopHarness';
import { withStub } from '../../../test/stubHarness';
import { until } from '../../../test/until';
import { DataError, type DataState } from '../DataState';
import { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import { AgentRepository } from '../../data/repository/AgentRepository';
import { injector } from '../../injector';
import { ProductModel } from '../../data/models/ProductModel';

const harness = withStub();
let info: FakeNetworkInfo;
/**
 * Starts as a no-op so that `afterEach` can call it even if `beforeEach` failed before the capture
 * began.
 */
let restoreLog = () => {};

/**
 * Looked up at each call, not held in a constant, because the shop is set up anew before each
 * test.
 */
const repo = () => injector.get(EcommerceRepository);
/**
 * Folds a state into one text, so a table row can expect either 'success' or the exact failure
 * message.
 */
const messageOf = (state: DataState<unknown>) =>
  state instanceof DataError ? state.failure.message : 'success';
/**
 * Queues a fault with `remaining: 1`, meant for a single request, so a test can call the same
 * operation normally before it.
 */
const fault = (f: { op: string; status?: number; body?: string; delayMs?: number; drop?: boolean }) =>
  harness.stub.state().faults.push({ remaining: 1, ...f });

// The fresh `info` keeps a link switched off in one test from reaching the next, and the captured
// log lines are dropped.
beforeEach(async () => {
  restoreLog = captureLog([]);
  info = new FakeNetworkInfo();
  await shopOnStub(harness.stub.url, info);
});

// Real timers come back here even when a test fails halfway, or the next test would wait on a
// clock that nobody advances.
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('the reply rule', () => {
  // With status 200, 201 or 202, `error` being the number 1 makes the reply a refusal: its
  // `error_report` is shown if it is a text, so 7 gives "Unknown error!". At 204, 404 and 500 the
  // report is not shown, even with `error` 1. A reply that passes both checks still fails if its
  // payload has the wrong shape, such as an object where a list belongs or a numeric `Id`.
  it.each([
    { status: 200, body: { error: 0, report: [] }, message: 'success' },
    { status: 200, body: { report: [] }, message: 'success' },
    // Only the number 1 marks an error.
    { status: 200, body: { error: '1', report: [] }, message: 'success' },
    { status: 200, body: { error: 1, error_report: 'Shop closed' }, message: 'Shop closed' },
    { status: 201, body: { error: 1, error_report: 'Shop closed' }, message: 'Shop closed' },
    { status: 202, body: { error: 1, error_report: 'Shop closed' }, message: 'Shop closed' },
    { status: 200, body: { error: 1 }, message: 'Unknown error!' },
    { status: 201, body: { error: 1, error_report: 7 }, message: 'Unknown error!' },
    { status: 204, body: { error: 1, error_report: 'Shop closed' }, message: 'Something went wrong!' },
    { status: 404, body: { error: 1, error_report: 'Shop closed' }, message: 'Something went wrong!' },
    { status: 500, body: { error: 1, error_report: 'Shop closed' }, message: 'Something went wrong!' },
    { status: 200, body: '<html><body>Bad gateway</body></html>', message: 'Something went wrong!' },
    { status: 200, body: [1, 2], message: 'Something went wrong!' },
    // A payload of the wrong type fails the operation, never throws.
    { status: 200, body: { error: 0, report: { Id: '1' } }, message: 'Something went wrong!' },
    {
      status: 200,
      body: { error: 0, report: [{ Id: 1, Image: 'a.png' }] },
      message: 'Something went wrong!',
    },
    { status: 200, body: { error: 0 }, message: 'Something went wrong!' },
  ])('$status $body → $message', async ({ status, body, message }) => {
    // A text body goes out untouched, so the HTML row reaches the client as HTML and not as a
    // quoted JSON string.
    fault({ op: 'slidersUrl', status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    expect(messageOf(await repo().getSliders('0'))).toBe(message);
  });

  it('reads each payload from its place: report, menu, or the reply itself', async () => {
    const sliders = await repo().getSliders('0');
    // `isSuccess()` narrows the type so that `report` can be read; on a failure the expression is
    // false, which does not equal the list.
    expect(sliders.isSuccess() && sliders.report.map((s) => s.Id)).toEqual(['1', '2']);
    const menu = await repo().getPopularCategoryProducts('0');
    expect(menu.isSuccess() && menu.report.map((c) => [c.Category, c.Product.length])).toEqual([
      ['Beauty', 3],
      ['Groceries', 3],
      ['Gadgets', 0],
    ]);
    const details = await repo().getProductDetails('P4');
    expect(details.isSuccess() && [details.report.Id, details.report.Title, details.report.stock]).toEqual([
      'P4',
      'Green tea',
      20,
    ]);
    // A `report` does not make up for a missing `menu`: each operation reads its own place and
    // fails when that is absent.
    fault({ op: 'popularCategoryProductsUrl', status: 200, body: JSON.stringify({ error: 0, report: [] }) });
    expect(messageOf(await repo().getPopularCategoryProducts('0'))).toBe('Something went wrong!');
  });
});

describe('the checks before a request', () => {
  it('without a link answers "No internet!" and neither probes nor sends', async () => {
    // Set up again without the fake `info`, so the connectivity checks really run and the probe
    // reaches the stub.
    await shopOnStub(harness.stub.url);
    connectivity.set(new MemoryConnectivity(false));
    expect(messageOf(await repo().getSliders('0'))).toBe('No internet!');
    // The link check comes first and throws, so not even the probe may have been sent.
    expect(harness.requests('shopProbe')).toEqual([]);
    expect(harness.requests('slidersUrl')).toEqual([]);
  });

  it('probes the reachability address with a HEAD before each request', async () => {
    await shopOnStub(harness.stub.url);
    expect(messageOf(await repo().getCategories('0'))).toBe('success');
    expect(harness.requests('shopProbe').map((r) => r.method)).toEqual(['HEAD']);
  });

  it('with a refused probe answers "Internet connection is not active!" and sends nothing', async () => {
    await shopOnStub(harness.stub.url);
    // The dropped connection makes the probe's fetch reject, which counts as unreachable.
    fault({ op: 'shopProbe', drop: true });
    expect(messageOf(await repo().getSliders('0'))).toBe('Internet connection is not active!');
    expect(harness.requests('slidersUrl')).toEqual([]);
  });

  it('gives up a probe unanswered for 10 s', async () => {
    await shopOnStub(harness.stub.url);
    // Only these two functions are faked; the rest of the clock stays real while the request
    // travels to the stub.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fault({ op: 'shopProbe', delayMs: 60_000 });
    // Lets the test see that the call is still pending without awaiting it.
    let settled = false;
    const answer = repo()
      .getSliders('0')
      .finally(() => (settled = true));
    // The probe sets its timer before it fetches, so once the stub has the request the timer
    // exists and advancing the clock can fire it.
    await until(() => harness.requests('shopProbe').length === 1);
    // 9,900 ms is just short of the 10,000 ms limit and the next 200 ms pass it, so a shorter or
    // longer limit fails the test.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(messageOf(await answer)).toBe('Internet connection is not active!');
    expect(harness.requests('slidersUrl')).toEqual([]);
  });

  it('answers "Timed out!" for a reply that takes 61 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The client's limit of 60,000 ms falls due before the delayed reply, 1,000 ms later.
    fault({ op: 'slidersUrl', delayMs: 61_000 });
    const answer = repo().getSliders('0');
    await until(() => harness.requests('slidersUrl').length === 1);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(messageOf(await answer)).toBe('Timed out!');
  });
});

it('asks for JSON on every request and sends the fields in their order', async () => {
  await repo().getAfflitiateInfo('P1', '1001');
  await injector.get(AgentRepository).getAgentList();
  await repo().searchProduct('0', '');
  const sent = harness.stub.state().requests.filter((r) => r.op !== 'shopProbe');
  expect(sent.map((r) => [r.op, r.method, r.headers.accept])).toEqual([
    ['afflitiateInfoUrl', 'POST', 'application/json'],
    ['agentListUrl', 'GET', 'application/json'],
    ['productSearchUrl', 'POST', 'application/json'],
  ]);
  // Fields are compared as pairs in a list because their order counts: `user_id` leads although
  // the product is the first argument. The empty search text is still sent as a field.
  expect(sent.map((r) => r.fields)).toEqual([
    [
      ['user_id', '1001'],
      ['product_id', 'P1'],
    ],
    [],
    [
      ['search', ''],
      ['type', '0'],
    ],
  ]);
  expect(sent[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
});

it('gives the affiliate codes as texts, and fails without them', async () => {
  const codes = await repo().getAfflitiateInfo('P1', '1001');
  expect(codes.isSuccess() && codes.report).toEqual(['4711', 'TSL1001']);
  // The reply is marked as a success, yet the operation fails because the codes cannot be read
  // from it.
  fault({ op: 'afflitiateInfoUrl', status: 200, body: JSON.stringify({ error: 0, code: 12 }) });
  expect(messageOf(await repo().getAfflitiateInfo('P1', '1001'))).toBe('Something went wrong!');
});

describe('how a failed request ended', () => {
  // Submits one order row, the request for which it matters most whether the server may have
  // acted.
  const row = () =>
    repo().submitOrder(
      'Road 5',
      null,
      'Bangladesh',
      new ProductModel({ Id: 'P1', Point: '5', pro_price: '10.50', quantity: 1, type: '0' }),
      '1760000000000',
      '1001',
    );
  const outcomeOf = (state: DataState<unknown>) =>
    state instanceof DataError ? [state.failure.message, state.failure.outcome] : ['success'];

  // `set` is a function because the table is built before `beforeEach` has run: `info` is still
  // undefined then, so the change must wait for the test's body.
  it.each([
    {
      what: 'a refusal',
      set: () =>
        fault({ op: 'orderSubmitUrl', status: 200, body: '{"error":1,"error_report":"Not enough stock"}' }),
      outcome: ['Not enough stock', 'answered'],
    },
    {
      what: 'an error status',
      // An error status is still an answer, so the outcome is 'answered' although the member gets
      // only the general text.
      set: () => fault({ op: 'orderSubmitUrl', status: 500, body: '{}' }),
      outcome: ['Something went wrong!', 'answered'],
    },
    {
      what: 'a connection dropped after the server took the row',
      // Pushed directly because `fault` does not accept `after`. The row is taken and then the
      // connection drops, so the client has an error without a response and reports 'unknown'.
      set: () =>
        harness.stub.state().faults.push({ op: 'orderSubmitUrl', remaining: 1, drop: true, after: true }),
      outcome: ['Something went wrong!', 'unknown'],
    },
    { what: 'no link', set: () => (info.connected = false), outcome: ['No internet!', 'notSent'] },
  ])('$what → $outcome', async ({ set, outcome }) => {
    set();
    expect(outcomeOf(await row())).toEqual(outcome);
  });

  it('a reply that never comes within 60 s may have been carried out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fault({ op: 'orderSubmitUrl', delayMs: 61_000 });
    const answer = row();
    // Proves that the row reached the stub before the time-out, which is why the outcome is
    // 'unknown' and not 'notSent'.
    await until(() => harness.requests('orderSubmitUrl').length === 1);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(outcomeOf(await answer)).toEqual(['Timed out!', 'unknown']);
  });
});
