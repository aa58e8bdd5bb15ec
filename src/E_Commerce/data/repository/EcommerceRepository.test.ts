/*
 * Runs the shop repository against a stub server and compares the exact form fields, messages and
 * log lines it produces. Before each test the log capture, the network fake and the shop are set
 * up anew, and `repo` asks the injector at each call. Orders start from the `soap` product,
 * changed per case. The money rules are also tested directly on `buildOrderRow` and `doubleText`,
 * without a request.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';

import { captureLog } from '../../../messenger/core/utils/logD';
import { FakeNetworkInfo, shopOnStub } from '../../../test/shopHarness';
import { withStub } from '../../../test/stubHarness';
import { DataError, type DataState } from '../../core/DataState';
import { injector } from '../../injector';
import { AgentModel } from '../models/AgentModel';
import { ProductModel } from '../models/ProductModel';
import { EcommerceRepository } from './EcommerceRepository';
import { buildOrderRow, doubleText } from './orderRow';

const harness = withStub();
let info: FakeNetworkInfo;
let log: string[];
let restoreLog = () => {};

const repo = () => injector.get(EcommerceRepository);
/**
 * Reduces a result to one text: the failure's message, or 'success' for anything that is not a
 * `DataError`.
 */
const messageOf = (state: DataState<unknown>) =>
  state instanceof DataError ? state.failure.message : 'success';
/**
 * The defaults give round totals: 2 × 5 points is 10 and 2 × 12.5 is 25.0. Fields passed in
 * replace them.
 */
const soap = (fields: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({ Id: 'P1', Point: '5', pro_price: '12.5', quantity: 2, type: '0', ...fields });

beforeEach(async () => {
  // A new array for each test, so the index checks on `log` start from that test's first line.
  log = [];
  restoreLog = captureLog(log);
  info = new FakeNetworkInfo();
  await shopOnStub(harness.stub.url, info);
});

afterEach(() => restoreLog());

it('sends an order row of 18 fields in order, and the agent last when one was chosen', async () => {
  expect(
    messageOf(await repo().submitOrder('Road 5', null, 'Bangladesh', soap(), '1700000000', '1001')),
  ).toBe('success');
  const agent = new AgentModel('A1', 'Karim Traders', 'Dhaka');
  expect(messageOf(await repo().submitOrder('Road 5', agent, '', soap(), '1700000000', '1001'))).toBe(
    'success',
  );
  // Requests come back in the order they were sent: first the order without an agent, then the one
  // with.
  const [plain, withAgent] = harness.requests('orderSubmitUrl').map((r) => r.fields);
  // Compared as a list of pairs because the order of the fields counts as well as their values.
  // Point and money are totals for the quantity, not unit values, and `unique_id` and `trans_id`
  // carry the same number.
  expect(plain).toEqual([
    ['address', 'Road 5'],
    ['country', 'Bangladesh'],
    ['unique_id', '1700000000'],
    ['product_id', 'P1'],
    ['quantity', '2'],
    ['point', '10'],
    ['size', ''],
    ['color', ''],
    ['special_price', ''],
    ['money', '25.0'],
    ['device_id', '0'],
    ['user_id', '1001'],
    ['ship_cost', '30'],
    ['payment_method', ''],
    ['trans_id', '1700000000'],
    ['name', '0'],
    ['mobile', '0'],
    ['type', '0'],
  ]);
  expect(withAgent).toHaveLength(19);
  // An empty country is still sent as an empty field, which keeps the agent at index 18.
  expect(withAgent?.[1]).toEqual(['country', '']);
  expect(withAgent?.[18]).toEqual(['agent', 'A1']);
  // The debug line leaves the agent out.
  expect(log.filter((l) => l.startsWith('\nbody : ')).map((l) => l.includes('agent'))).toEqual([
    false,
    false,
  ]);
});

it('refuses an order of more than the stock with the server text', async () => {
  // The row itself is valid, with whole points and a numeric price, so the order is sent and the
  // refusal comes from the reply.
  const two = soap({ Id: 'P2', Point: '2', pro_price: '2' });
  expect(messageOf(await repo().submitOrder('', null, '', two, '1', '1001'))).toBe('Not enough stock');
});

it.each([
  { name: 'no Id', fields: { Id: null } },
  { name: 'a Point that is not whole', fields: { Point: '2.5' } },
  { name: 'a pro_price that is not a number', fields: { pro_price: 'abc' } },
  { name: 'no quantity', fields: { quantity: null } },
])('a row with $name answers "Something went wrong!" and nothing is checked or sent', async ({ fields }) => {
  expect(messageOf(await repo().submitOrder('', null, '', soap(fields), '1', '1001'))).toBe(
    'Something went wrong!',
  );
  expect(harness.requests('orderSubmitUrl')).toEqual([]);
  // Zero shows the order of steps: the row is built first, and when that fails the connection is
  // not even asked about.
  expect(info.connectedAsked).toBe(0);
});

// Money is the plain floating-point product, not rounded to two decimals, so 0.1 × 3 keeps its
// long tail. Whole results get '.0', as 7 × 1 gives '7.0', and spaces around the price are
// ignored.
it.each([
  { price: '12.5', quantity: 2, money: '25.0' },
  { price: '0.1', quantity: 3, money: '0.30000000000000004' },
  { price: '7', quantity: 1, money: '7.0' },
  { price: ' 1.25 ', quantity: 4, money: '5.0' },
])('money of $price × $quantity is "$money"', ({ price, quantity, money }) => {
  const row = buildOrderRow('', null, '', soap({ pro_price: price, quantity }), '1', '');
  // `buildOrderRow` can answer without a row; the optional access then gives undefined and the
  // comparison fails.
  expect(row?.money).toBe(money);
});

it('writes money the way the server reads a double', () => {
  // A whole number gets '.0' only when its text has no exponent: 25 becomes '25.0', while 1e21
  // stays '1e+21'.
  expect([doubleText(25), doubleText(0.5), doubleText(1e21), doubleText(-3)]).toEqual([
    '25.0',
    '0.5',
    '1e+21',
    '-3.0',
  ]);
});

it('logs the sliders call, its body and its reply', async () => {
  await repo().getSliders('0');
  const url = `${harness.stub.url}/main/api/slide.php`;
  // Two lines precede the reply, one on entry and one with the body and address. The body is
  // logged as {type: 0}, without quotes, so it is not JSON text.
  expect(log.slice(0, 2)).toEqual([
    '\nECommerce api sliders: called method\n',
    `\nECommerce api sliders: body maked body : {type: 0} , ai : ${url}`,
  ]);
  // Only the start of the reply is matched, which leaves the slides themselves free to change.
  expect(log[2]).toMatch(new RegExp(`^\\nECommerce api sliders: ${url} response : \\{"error":0`));
});
