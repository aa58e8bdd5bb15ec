/*
 * Walks through one search on a real navigator with a scripted repository. It types a text, shows
 * that only the icon sends it, and then covers and uncovers the page to see that the results are
 * still there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { navigatorKey, page } from '../../../platform/state/navigation';
import { NavigatorHost } from '../../../platform/state/NavigatorHost';
import { bindWith } from '../../../platform/state/pageBindings';
import { ScriptedRepository } from '../../../test/scriptedShop';
import { ProductModel } from '../../data/models/ProductModel';
import ProductSearch from './ProductSearch';
import { ProductSearchController } from './ProductSearchController';

it('searches only from the icon, as typed, and keeps the results under a page opened above', async () => {
  const repo = new ScriptedRepository().answerWith('searchProduct', [
    new ProductModel({ Id: 'P1', Title: 'Rose soap bar', pro_price: '10.50' }),
  ]);
  act(
    () =>
      void navigatorKey.offAll(
        page('Home', () => <p>home</p>),
        { animate: false },
      ),
  );
  render(<NavigatorHost />);
  // The page is put together by hand with its own binding, so the controller gets the scripted
  // repository; the argument '0' is the type the search passes on.
  act(
    () =>
      void navigatorKey.to({
        ...page('ProductSearch', () => <ProductSearch />),
        binding: bindWith((b) => b.lazyPut(ProductSearchController, () => new ProductSearchController(repo))),
        arguments: '0',
      }),
  );
  const field = screen.getByRole('searchbox', { name: 'Search' });
  expect(document.activeElement).toBe(field);
  expect(field.getAttribute('placeholder')).toBe('Search');
  fireEvent.change(field, { target: { value: ' soap ' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  // Neither typing nor Enter has reached the repository by now.
  expect(repo.calls).toEqual([]);
  await act(async () => screen.getByRole('button', { name: 'Search' }).click());
  // The spaces around the text are sent along, as nothing trims it.
  expect(repo.of('searchProduct').map((c) => c.args)).toEqual([['0', ' soap ']]);
  expect(screen.getByRole('button', { name: 'Rose soap bar' })).toBeTruthy();

  act(() => void navigatorKey.to(page('Details', () => <p>details</p>)));
  act(() => void navigatorKey.back());
  expect(screen.getByRole('button', { name: 'Rose soap bar' })).toBeTruthy();
  // Still one call after coming back: the products were kept, not searched for again.
  expect(repo.calls).toHaveLength(1);
});
