/*
 * Drives the list controller against a scripted repository and checks which limits it asks for,
 * what it keeps and when it stops. Some tests queue their answers ahead; others answer a recorded
 * call by hand, which holds a load open while something else happens. setUp stands in for the
 * screen with handlers that write into one log, so the order of signals can be checked as well as
 * their number.
 */
import { describe, expect, it } from 'vitest';

import { ScriptedRepository } from '../../../test/scriptedShop';
import { Failure } from '../../core/Failure';
import { ProductModel } from '../../data/models/ProductModel';
import { ProductListController } from './ProductListController';

/**
 * Ids start at P1 each time, so a longer answer begins with the same products as a shorter one, as
 * when the first 30 and then the first 60 are asked for.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => new ProductModel({ Id: `P${i + 1}` }));

function setUp() {
  const repo = new ScriptedRepository();
  const controller = new ProductListController(repo, 'Groceries', '0');
  const log: string[] = [];
  controller._requestObserver = {
    onRequestStart: () => log.push('start'),
    onRequestEnd: () => log.push('end'),
  };
  controller._resultHandler = { onSuccess: () => {}, onFailure: (f) => log.push(`failed: ${f?.message}`) };
  let scrolledUp = 0;
  controller.scrollToTop = () => scrolledUp++;
  // The second argument of each recorded call is the limit, page × 30.
  const limits = () => repo.of('getCategoryWiseProducts').map((c) => c.args[1]);
  // scrolledUp is returned as a function because the plain number would be copied while still 0.
  return { repo, controller, log, limits, scrolledUp: () => scrolledUp };
}

describe('paging', () => {
  it.each([
    { size: 0, answers: [0], limits: [30], shown: 0, toasts: ['failed: No data found!'] },
    { size: 30, answers: [30, 30], limits: [30, 60], shown: 30, toasts: [] },
    { size: 45, answers: [30, 45], limits: [30, 60], shown: 45, toasts: [] },
  ])(
    'a category of $size asks $limits and shows $shown',
    async ({ answers, limits: asked, shown, toasts }) => {
      // With 45 products, the first 30 fill the limit and paging goes on; the next request asks
      // 60, gets 45 and stops. With exactly 30, only the second request shows the end, by bringing
      // no more than the list holds.
      const { repo, controller, log, limits } = setUp();
      repo.answerWith('getCategoryWiseProducts', ...answers.map(products));
      controller.onReady();
      // onReady returns no promise to await, so a zero timer lets the first load finish.
      await new Promise((r) => setTimeout(r, 0));
      // Reach the end more often than there are pages: paging has stopped for good.
      for (let i = 0; i < answers.length + 2; i++) await controller.onScrollEdge(500);
      expect(limits()).toEqual(asked);
      expect(controller.products).toHaveLength(shown);
      expect(log.filter((l) => l.startsWith('failed'))).toEqual(toasts);
      expect(log.filter((l) => l === 'start')).toHaveLength(asked.length);
      expect(log.filter((l) => l === 'end')).toHaveLength(asked.length);
    },
  );

  it('starts nothing when the end is reached while a load runs, and the top does nothing', async () => {
    const { repo, controller, limits } = setUp();
    const first = controller._getCategoryWiseProducts('Groceries', 1);
    // This one is refused because a load is running; the repeated end further down is refused
    // because the earlier edge call has not finished.
    void controller.onScrollEdge(500);
    void controller.onScrollEdge(0);
    expect(limits()).toEqual([30]);
    repo.of('getCategoryWiseProducts')[0]!.answer(products(30));
    await first;
    const second = controller.onScrollEdge(500);
    void controller.onScrollEdge(500);
    expect(limits()).toEqual([30, 60]);
    repo.of('getCategoryWiseProducts')[1]!.answer(products(45));
    await second;
  });

  it('keeps the list after a failed second load and asks the same limit again', async () => {
    const { repo, controller, log, limits } = setUp();
    repo.answerWith('getCategoryWiseProducts', products(30), new Failure('Timed out!'), products(45));
    await controller._getCategoryWiseProducts('Groceries', 1);
    await controller.onScrollEdge(500);
    expect(controller.products).toHaveLength(30);
    expect(log.filter((l) => l.startsWith('failed'))).toEqual(['failed: Failed to load data!']);
    // The page number grows only after a success, so the retry is still page 2 and asks 60 again.
    await controller.onScrollEdge(500);
    expect(limits()).toEqual([30, 60, 60]);
    expect(controller.products).toHaveLength(45);
  });

  it('after a failed first load shows an empty grid and asks nothing more by itself', async () => {
    const { repo, controller, log, limits } = setUp();
    repo.answerWith('getCategoryWiseProducts', new Failure('No internet!'));
    await controller._getCategoryWiseProducts('Groceries', 1);
    expect([controller.products, limits(), log]).toEqual([
      [],
      [30],
      ['start', 'end', 'failed: Failed to load data!'],
    ]);
  });

  it('scrolls back to the top after page 1 only', async () => {
    const { repo, controller, scrolledUp } = setUp();
    repo.answerWith('getCategoryWiseProducts', products(30), products(60));
    await controller._getCategoryWiseProducts('Groceries', 1);
    expect(scrolledUp()).toBe(1);
    await controller.onScrollEdge(500);
    expect(scrolledUp()).toBe(1);
  });

  it('drops an answer that lands after its page has closed', async () => {
    const { repo, controller, log } = setUp();
    const load = controller._getCategoryWiseProducts('Groceries', 1);
    // The answer then meets an ended scope and the controller returns before signalling the end,
    // which is why the log holds 'start' alone.
    controller.dispose();
    repo.of('getCategoryWiseProducts')[0]!.answer(products(30));
    await load;
    expect([controller.products, log]).toEqual([[], ['start']]);
  });
});
