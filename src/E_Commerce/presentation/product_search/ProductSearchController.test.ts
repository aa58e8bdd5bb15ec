/*
 * Drives the search controller against a scripted repository, checking the arguments it sends, the
 * grid around each answer and the failures it reports. Each test builds its own fixture, so no
 * calls or answers carry over.
 */
import { expect, it } from 'vitest';

import { ScriptedRepository } from '../../../test/scriptedShop';
import { Failure } from '../../core/Failure';
import { ProductModel } from '../../data/models/ProductModel';
import { ProductSearchController } from './ProductSearchController';

function setUp() {
  const repo = new ScriptedRepository();
  const controller = new ProductSearchController(repo);
  const failures: Array<string | undefined> = [];
  // Only the failure's message is kept, so the tests can compare plain strings.
  controller._resultHandler = { onSuccess: () => {}, onFailure: (f) => failures.push(f?.message) };
  return { repo, controller, failures };
}

it.each(['', ' soap ', 'Rose'])('sends %j exactly as typed, with the shop type', async (text) => {
  const { repo, controller } = setUp();
  repo.answerWith('searchProduct', []);
  await controller.searchProduct('0', text);
  expect(repo.of('searchProduct').map((c) => c.args)).toEqual([['0', text]]);
});

it('empties the grid first, so a failure after a success leaves it empty with the failure', async () => {
  const { repo, controller, failures } = setUp();
  repo.answerWith('searchProduct', [new ProductModel({ Id: 'P1' })]);
  await controller.searchProduct('0', 'soap');
  expect(controller.products.map((p) => p.Id)).toEqual(['P1']);
  // Not awaited on purpose: the controller clears the grid synchronously, before its first await,
  // so the empty grid is visible while the request is pending.
  const second = controller.searchProduct('0', 'soap');
  expect(controller.products).toEqual([]);
  // Index 1 is the second search, whose pending call this answer completes.
  repo.of('searchProduct')[1]!.answer(new Failure('No internet!'));
  await second;
  expect([controller.products, failures]).toEqual([[], ['No internet!']]);
});

it('shows an empty grid and tells nothing when nothing is found', async () => {
  const { repo, controller, failures } = setUp();
  repo.answerWith('searchProduct', []);
  await controller.searchProduct('0', 'nothing');
  expect([controller.products, failures]).toEqual([[], []]);
});
