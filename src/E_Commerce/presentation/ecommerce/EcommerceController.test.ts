/*
 * Tests how EcommerceController loads its four lists, without drawing a page. The scripted
 * repository leaves each call pending until the case answers it, so a case chooses the order of
 * the replies and can look at the state between them. The cases cover a full success, a failure of
 * each list in turn, and replies that come after the controller is disposed.
 */
import { expect, it } from 'vitest';

import { captureLog } from '../../../messenger/core/utils/logD';
import { ScriptedRepository } from '../../../test/scriptedShop';
import { Failure } from '../../core/Failure';
import { CategoryModel } from '../../data/models/CategoryModel';
import { ProductModel } from '../../data/models/ProductModel';
import { SliderModel } from '../../data/models/SliderModel';
import type { NetworkResultHandler } from '../feedback/NetworkRequestObserver';
import { EcommerceController } from './EcommerceController';

/**
 * Follows the order in which the controller makes its calls; the first case compares both the
 * calls and the resulting lists against it.
 */
const LISTS = ['getSliders', 'getCategories', 'getPopularProducts', 'getPopularCategoryProducts'] as const;

/**
 * Builds the controller directly, so its ready hook does not run and the case starts the load
 * itself. The handler collects failure messages, which lets a case check both their text and their
 * number.
 */
function setUp() {
  const repo = new ScriptedRepository();
  const controller = new EcommerceController(repo, '7');
  const failures: Array<string | undefined> = [];
  const handler: NetworkResultHandler = { onSuccess: () => {}, onFailure: (f) => failures.push(f?.message) };
  controller._resultHandler = handler;
  return { repo, controller, failures };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a reply has passed through the
 * controller's chain before the state is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const payloads = {
  getSliders: [new SliderModel('1', 'a.png')],
  getCategories: [new CategoryModel('Beauty', 'b.png', [])],
  getPopularProducts: [new ProductModel({ Id: 'P1' })],
  getPopularCategoryProducts: [new CategoryModel('Gadgets', null, [])],
};

it('starts the four lists together with its type, and shows them only once the last has answered', async () => {
  const { repo, controller, failures } = setUp();
  const load = controller.getEcommerceHomeData();
  // Checked before any reply is given: four recorded calls prove that none waits for another.
  expect(repo.calls.map((c) => [c.method, c.args])).toEqual(LISTS.map((m) => [m, ['7']]));
  // Answered out of order: nothing shows until the fourth.
  for (const m of ['getPopularCategoryProducts', 'getSliders', 'getCategories'] as const) {
    repo.of(m)[0]!.answer(payloads[m]);
    await flush();
    expect(controller.status).toBe(0);
    // The sliders have been answered from the second round on, yet the field stays empty because
    // the lists are assigned together.
    expect(controller.sliders).toEqual([]);
  }
  repo.of('getPopularProducts')[0]!.answer(payloads.getPopularProducts);
  await load;
  expect(controller.status).toBe(2);
  // The same arrays are expected in LISTS order, which would expose two lists assigned to each
  // other's fields.
  expect([
    controller.sliders,
    controller.categories,
    controller.popularProducts,
    controller.popularCategoryProducts,
  ]).toEqual(LISTS.map((m) => payloads[m]));
  expect(failures).toEqual([]);
});

it.each(LISTS)('fails the whole load when %s fails, after the others have answered', async (failing) => {
  const restore = captureLog([]);
  const { repo, controller, failures } = setUp();
  // A value from before the load, used below to show that a failure does not clear what was there.
  controller.sliders = [new SliderModel('old', 'old.png')];
  const load = controller.getEcommerceHomeData();
  repo.of(failing)[0]!.answer(new Failure('No internet!'));
  await flush();
  // One list has already failed, but three are pending, so the status is still loading and nothing
  // has been reported.
  expect([controller.status, failures]).toEqual([0, []]);
  for (const m of LISTS.filter((x) => x !== failing)) repo.of(m)[0]!.answer(payloads[m]);
  await load;
  restore();
  expect(controller.status).toBe(1);
  // The handler gets the one general message, not the 'No internet!' of the list that failed, and
  // gets it once.
  expect(failures).toEqual(['Failed to load data!']);
  // The lists keep what they held.
  expect(controller.sliders.map((s) => s.Id)).toEqual(['old']);
  expect(controller.popularProducts).toEqual([]);
});

it('drops what answers after its page has closed', async () => {
  const { repo, controller, failures } = setUp();
  const load = controller.getEcommerceHomeData();
  controller.dispose();
  // Failures are the stricter choice here: if they were not dropped, they would both change the
  // status and call the handler.
  for (const m of LISTS) repo.of(m)[0]!.answer(new Failure('Something went wrong!'));
  await load;
  expect([controller.status, failures]).toEqual([0, []]);
});
