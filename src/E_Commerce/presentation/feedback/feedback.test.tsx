/*
 * Tests the feedback parts of the shop screens together with two widgets that show counts and
 * prices. The toast and waiting box cases mount the real navigator and overlay hosts and then read
 * the shared overlay list or the dialog on screen. The remaining cases check that text styles
 * follow the saved theme, that the cart badge shows its count, and which prices a product tile
 * shows. The toast module remembers its last toast between calls, so that memory is cleared before
 * each case.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageController } from '../../../controller/StorageController';
import { AppTheme, Themes } from '../../../model/AppTheme';
import { navigatorKey, page } from '../../../platform/state/navigation';
import { NavigatorHost } from '../../../platform/state/NavigatorHost';
import { OverlayHost } from '../../../platform/state/OverlayHost';
import { overlays } from '../../../platform/state/overlays';
import { Color } from '../../../utils/Color';
import { Failure } from '../../core/Failure';
import { ProductModel } from '../../data/models/ProductModel';
import { EcommerceAppbarActions } from '../widgets/EcommerceAppbarActions';
import { cardPrices, ProductCard } from '../widgets/ProductCard';
import { ScreenFeedback } from './ScreenFeedback';
import { displaySnackBar, resetSnackBarForTests } from './SnackBarMixin';
import { TextStyles } from './TextStyles';

/**
 * Reduces each toast to the fields the cases compare; the colour is what separates an error from a
 * success.
 */
const toasts = () => overlays.toasts.map((t) => [t.title, t.message, t.position, t.durationMs, t.color]);

/**
 * Sets the base route and then mounts both hosts. Without a mounted navigator, displaySnackBar
 * returns early and the toast cases would find nothing.
 */
function renderApp() {
  act(
    () =>
      void navigatorKey.offAll(
        page('Home', () => <p>home page</p>),
        { animate: false },
      ),
  );
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
}

// Forgets the remembered close function without calling it, so a case does not try to close a
// toast from an earlier one.
beforeEach(() => resetSnackBarForTests());

describe('the shop toast', () => {
  it('shows one toast at a time at the top for 3 s: a failure at once followed by a success leaves the success', () => {
    renderApp();
    act(() => displaySnackBar('No internet!', 'Failed!', true));
    act(() => displaySnackBar('Added to Cart!', 'Success!'));
    // The list holds one entry, not two: showing the success first closed the failure, although
    // its 3 s had not passed.
    expect(toasts()).toEqual([['Success!', 'Added to Cart!', 'top', 3000, '#4caf50']]);
    act(() => displaySnackBar('Out of stock', 'Failed!', true));
    // The same holds the other way round, so the newest toast wins whatever its kind.
    expect(toasts()).toEqual([['Failed!', 'Out of stock', 'top', 3000, '#ff5252']]);
  });

  it('shows nothing before any page is mounted', () => {
    // No host is rendered here, so the call ends at the navigator's attached check, before a toast
    // is made.
    displaySnackBar('Added to Cart!', 'Success!');
    expect(overlays.toasts).toEqual([]);
  });

  // The standard screen shows a toast even for an empty message. With failureOnlyWithMessage, an
  // empty message and a null failure are both silent, since null is first turned into an empty
  // string.
  it.each([
    { variant: {}, failure: new Failure(''), shown: [['Failed!', '']] },
    { variant: { failureOnlyWithMessage: true }, failure: new Failure(''), shown: [] },
    { variant: { failureOnlyWithMessage: true }, failure: null, shown: [] },
    {
      variant: { failureOnlyWithMessage: true },
      failure: new Failure('No internet!'),
      shown: [['Failed!', 'No internet!']],
    },
  ])('a screen with $variant shows $shown for $failure', ({ variant, failure, shown }) => {
    renderApp();
    act(() => new ScreenFeedback(variant).onFailure(failure));
    expect(overlays.toasts.map((t) => [t.title, t.message])).toEqual(shown);
  });
});

describe('"Please wait.."', () => {
  it('stays with its page through a system back and closes only when the request ends', () => {
    renderApp();
    // A second page gives the system back something it could pop, so an unchanged stack below is
    // real evidence.
    act(() => void navigatorKey.to(page('Shop', () => <p>shop page</p>)));
    const feedback = new ScreenFeedback();
    act(() => feedback.onRequestStart());
    expect(screen.getByRole('dialog', { name: 'Please wait..' })).toBeTruthy();
    act(() => void navigatorKey.handleSystemBack());
    // The box is opened as not dismissable, so the back neither closes it nor reaches the page
    // under it.
    expect(screen.getByRole('dialog', { name: 'Please wait..' })).toBeTruthy();
    expect(navigatorKey.names()).toEqual(['Home', 'Shop']);
    // Closes the box through the handle kept since onRequestStart, not through the navigator.
    act(() => feedback.onRequestEnd());
    expect(screen.queryByRole('dialog')).toBeNull();
    // An end without an open box closes nothing, and pops no page.
    act(() => feedback.onRequestEnd());
    expect(navigatorKey.names()).toEqual(['Home', 'Shop']);
  });
});

it('builds the text styles from the theme at each use', async () => {
  await StorageController.init();
  // The same style functions are called under two themes; a style object built once at import
  // would keep the first colour and fail here.
  await StorageController.saveCurrentTheme(new AppTheme(Themes.light, new Color(0xff112233)));
  expect(TextStyles.labelStyle().color).toBe(new Color(0xff112233).toCss());
  await StorageController.saveCurrentTheme(new AppTheme(Themes.dark));
  // Goes through the whole TextStyles table, so a style added later must also take its colour from
  // the theme.
  for (const style of Object.values(TextStyles)) expect(style().color).toBe(new Color(0xffffffff).toCss());
});

// Zero draws no badge at all, and 120 is shown in full rather than cut to a shorter form.
it.each([
  { count: 0, badge: null },
  { count: 3, badge: '3' },
  { count: 120, badge: '120' },
])('the cart button with $count shows the badge $badge', ({ count, badge }) => {
  render(<EcommerceAppbarActions cartCount={count} onSearch={() => {}} onCart={() => {}} />);
  expect(screen.queryByTestId('shop.cart.badge')?.textContent ?? null).toBe(badge);
});

// pro_price is the price shown and Price the struck one. With Price alone, it becomes the price
// shown and nothing is struck; two equal prices still show both, as in 5 and 5.
it.each([
  { fields: { pro_price: '9.50' }, price: '9.50', struck: null },
  { fields: { Price: '12.00' }, price: '12.00', struck: null },
  { fields: { pro_price: '5', Price: '5' }, price: '5', struck: '5' },
  { fields: { pro_price: '10.50', Price: '12.00' }, price: '10.50', struck: '12.00' },
])('a tile with $fields shows $price and struck $struck', ({ fields, price, struck }) => {
  const product = new ProductModel(fields);
  expect(cardPrices(product)).toEqual({ price, struck });
  render(<ProductCard product={product} onTap={() => {}} />);
  // The button's text joins both prices without a gap, for example $10.50$12.00, or $9.50 when
  // nothing is struck.
  expect(screen.getByRole('button').textContent).toBe(`$${price}${struck === null ? '' : `$${struck}`}`);
  // The tag is checked as well, so the old price must be a real s element and not just text styled
  // to look crossed out.
  expect(screen.queryByTestId('shop.price.struck')?.tagName ?? null).toBe(struck === null ? null : 'S');
});
