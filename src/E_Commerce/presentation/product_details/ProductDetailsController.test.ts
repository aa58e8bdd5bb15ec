/*
 * Runs ProductDetailsController without a screen, against a scripted repository and a
 * CartDatabase. setUp plugs in a result handler and a request observer that write to one log, so a
 * test can check the order of start, end, success and failure. Shared links are read from the
 * in-memory share. Answers are mostly scripted before the call; the closing test gives them by
 * hand while the requests are open.
 */
import { beforeEach, expect, it } from 'vitest';

import { StorageController } from '../../../controller/StorageController';
import { AppConfigController } from '../../../FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../../../FirebaseConfig/AppConfigModel';
import { LoginModel } from '../../../model/LoginModel';
import { share, type MemoryShare } from '../../../platform/share/share';
import { ScriptedRepository } from '../../../test/scriptedShop';
import { Failure } from '../../core/Failure';
import { CartDatabase } from '../../data/database/CartDatabase';
import { ProductModel } from '../../data/models/ProductModel';
import { affiliateLink, ProductDetailsController } from './ProductDetailsController';

beforeEach(async () => {
  // getAfflitiateInfo reads the current user from StorageController, so the storage has to be
  // ready before a test calls it.
  await StorageController.init();
});

function setUp(productId = 'P1', type = '0') {
  const repo = new ScriptedRepository();
  const db = new CartDatabase();
  const controller = new ProductDetailsController(db, repo, productId, type);
  const log: string[] = [];
  controller._resultHandler = {
    onSuccess: (m) => log.push(`success: ${m}`),
    // "(none)" stands for a null failure, which keeps it apart from a failure whose message is
    // empty.
    onFailure: (f) => log.push(`failure: ${f?.message ?? '(none)'}`),
  };
  controller._requestObserver = {
    onRequestStart: () => log.push('start'),
    onRequestEnd: () => log.push('end'),
  };
  // The list of shared texts is taken before anything is shared and read afterwards, so tests rely
  // on it being the live array.
  return { repo, db, controller, log, shared: (share.get() as MemoryShare).texts };
}

/**
 * Id, quantity and type all differ from what the page should keep, so a value that slipped through
 * from the server would show up.
 */
const served = new ProductModel({
  Id: 'server-id',
  Title: 'Rose soap bar',
  stock: 3,
  quantity: 7,
  type: '9',
});

it('keeps the product with quantity 1 and the route’s Id and type; "Add to cart" stores exactly that', async () => {
  const { repo, db, controller, log } = setUp('P1', '0');
  repo.answerWith('getProductDetails', served);
  // onReady starts the load without returning its promise, so the test sees status 0 at once and
  // then polls for 2.
  controller.onReady();
  expect(controller.status).toBe(0);
  await until(() => controller.status === 2);
  expect(repo.of('getProductDetails').map((c) => c.args)).toEqual([['P1']]);
  const kept = controller.product!;
  // copyWith turned "server-id", 7 and "9" into "P1", 1 and "0", while the title and the stock of
  // 3 came through unchanged.
  expect([kept.Id, kept.quantity, kept.type, kept.Title, controller.hasStock]).toEqual([
    'P1',
    1,
    '0',
    'Rose soap bar',
    true,
  ]);
  await controller.addToCart(kept);
  // The same product again is refused by the database with a failure, and the single row below
  // shows that nothing was added or counted up.
  await controller.addToCart(kept);
  expect(log).toEqual(['success: Added to Cart!', 'failure: Already added to Cart!']);
  const rows = await db.getCartItems();
  expect(rows.map((r) => r.product.toJson())).toEqual([kept.toJson()]);
  expect(rows[0]!.product.toJson()).toMatchObject({ Id: 'P1', quantity: 1, type: '0' });
});

it('a failed load is status 1 and "Failed to load data!", not the failure’s own text', async () => {
  const { repo, controller, log } = setUp();
  repo.answerWith('getProductDetails', new Failure('Product not found'));
  // Called directly instead of through onReady, so the load can be awaited.
  await controller._getProductDetails('P1');
  expect([controller.status, controller.product, controller.hasStock, log]).toEqual([
    1,
    null,
    false,
    ['failure: Failed to load data!'],
  ]);
});

it.each([
  { stock: 0, hasStock: false },
  { stock: null, hasStock: false },
  { stock: 1, hasStock: true },
])('stock $stock → hasStock $hasStock', async ({ stock, hasStock }) => {
  const { repo, controller } = setUp();
  repo.answerWith('getProductDetails', new ProductModel({ stock }));
  await controller._getProductDetails('P1');
  expect(controller.hasStock).toBe(hasStock);
});

it('shares the member’s exact link, the product’s Id in the path and after p=', async () => {
  AppConfigController.instance.setConfig(
    new AppConfigModel('https://shop.example.test', 'https://chat.test'),
  );
  await StorageController.saveCurrentUser(new LoginModel({ id: '1001', name: 'Mina' }));
  const { repo, controller, log, shared } = setUp('P1');
  // The pair is the code first and the refer code second; in the link the second goes after i= and
  // the first after w=.
  repo.answerWith('getAfflitiateInfo', ['3710', 'TSL1001']);
  await controller.getAfflitiateInfo('P1');
  expect(repo.of('getAfflitiateInfo').map((c) => c.args)).toEqual([['P1', '1001']]);
  expect(shared).toEqual(['https://shop.example.test/product-details/P1?i=TSL1001&p=P1&w=3710']);
  // The box closes before the share begins, and a finished share reports no success of its own.
  expect(log).toEqual(['start', 'end']);
});

it('with nobody stored asks with an empty user id and still shares the link the codes give', async () => {
  const { repo, controller, shared } = setUp('P4');
  repo.answerWith('getAfflitiateInfo', ['3710', 'TSLGUEST']);
  await controller.getAfflitiateInfo('P4');
  expect(repo.of('getAfflitiateInfo').map((c) => c.args)).toEqual([['P4', '']]);
  expect(shared).toHaveLength(1);
  // Only the end of the link is matched, so the test does not depend on which base address is
  // configured.
  expect(shared[0]).toMatch(/\/product-details\/P4\?i=TSLGUEST&p=P4&w=3710$/);
});

it.each([
  { failure: new Failure('No internet!'), told: 'failure: No internet!' },
  { failure: new Failure(''), told: 'failure: ' },
])(
  'a failed code request closes the box, hands the failure on and shares nothing',
  async ({ failure, told }) => {
    const { repo, controller, log, shared } = setUp();
    repo.answerWith('getAfflitiateInfo', failure);
    await controller.getAfflitiateInfo('P1');
    // "end" comes before the failure, so the waiting box is gone by the time the message is told.
    // The empty message is passed on as it is, not turned into null.
    expect([log, shared]).toEqual([['start', 'end', told], []]);
  },
);

it('codes with link characters are encoded where they stand; letters and digits stay as they are', () => {
  // "37&10" becomes "37%2610"; left raw, its "&" would end the w value at 37. In the same way the
  // "#" in "a#b?c" would cut off the rest of the link.
  expect(affiliateLink('https://b.test', 'P 1', '37&10', 'a#b?c')).toBe(
    'https://b.test/product-details/P%201?i=a%23b%3Fc&p=P%201&w=37%2610',
  );
  expect(affiliateLink('https://b.test', 'P1', '3710', 'TSL1001')).toBe(
    'https://b.test/product-details/P1?i=TSL1001&p=P1&w=3710',
  );
});

it('closed while the product or the codes are on their way, it changes and shares nothing', async () => {
  const { repo, controller, log, shared } = setUp();
  // Both requests are left open, the controller is disposed, and only then do the answers arrive.
  // Each method finds its scope ended after the await and returns. The log keeps "start", written
  // before the await, but no "end", because the return comes before onRequestEnd.
  const load = controller._getProductDetails('P1');
  const sharing = controller.getAfflitiateInfo('P1');
  controller.dispose();
  repo.of('getProductDetails')[0]!.answer(served);
  repo.of('getAfflitiateInfo')[0]!.answer(['3710', 'TSL1001']);
  await Promise.all([load, sharing]);
  expect([controller.status, controller.product, log, shared]).toEqual([0, null, ['start'], []]);
});

/**
 * Gives pending work up to 100 timer turns. The closing expect makes a condition that is never met
 * fail the test instead of hanging it.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(condition()).toBe(true);
}
