/*
 * Tests the shop home as drawn, in two parts. The slider cases mount ImageSlider inside a small
 * stateful parent and drive its timer with a fake clock. The last case opens the whole Ecommerce
 * page through the navigator, with a controller fed by scripted answers, and reads the sections by
 * their accessible names.
 */
import { act, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, expect, it, vi } from 'vitest';

import { navigatorKey, page } from '../../../platform/state/navigation';
import { bindWith } from '../../../platform/state/pageBindings';
import { NavigatorHost } from '../../../platform/state/NavigatorHost';
import { ScriptedRepository } from '../../../test/scriptedShop';
import { CategoryModel } from '../../data/models/CategoryModel';
import { ProductModel } from '../../data/models/ProductModel';
import { SliderModel } from '../../data/models/SliderModel';
import Ecommerce from './Ecommerce';
import { EcommerceController } from './EcommerceController';
import { ImageSlider } from './ImageSlider';

// Fake timers left on would stall the page case, which waits on a real setTimeout.
afterEach(() => vi.useRealTimers());

/**
 * Plays the part of the controller: ImageSlider does not hold its own index, so without a parent
 * storing the reported page the dots would never move.
 */
function Slider({ slides }: { slides: SliderModel[] }) {
  const state = observable({ index: 0 });
  // View is created inside Slider, but an index change re-renders only View, so the carousel is
  // not remounted between slides.
  const View = observer(() => (
    <ImageSlider
      sliders={slides}
      index={state.index}
      onPageChanged={(i) => runInAction(() => (state.index = i))}
    />
  ));
  return <View />;
}

/**
 * Gives the position of the first active dot, or -1 when none is active; getAllByTestId throws if
 * there are no dots at all.
 */
const activeDot = () =>
  screen.getAllByTestId('shop.slider.dot').findIndex((d) => d.getAttribute('data-active') === 'true');

it('moves on every 5 s and from the last slide back to the first, the wide dot following', async () => {
  vi.useFakeTimers();
  render(<Slider slides={[new SliderModel('1', 'a.png'), new SliderModel('2', 'b.png')]} />);
  expect(activeDot()).toBe(0);
  await act(async () => vi.advanceTimersByTime(4_900));
  expect(activeDot()).toBe(0);
  // 4,900 + 200 = 5,100 ms, just past the 5,000 ms step, so the two checks bracket the moment of
  // the move.
  await act(async () => vi.advanceTimersByTime(200));
  expect(activeDot()).toBe(1);
  expect(screen.getAllByTestId('shop.slider.dot').map((d) => d.style.width)).toEqual(['5px', '10px']);
  // The change to index 1 armed a new timer. When it fires, 1 + 1 reaches the count of 2, so the
  // target becomes 0.
  await act(async () => vi.advanceTimersByTime(5_000));
  expect(activeDot()).toBe(0);
});

it('draws no dots without slides', () => {
  render(<Slider slides={[]} />);
  expect(screen.queryAllByTestId('shop.slider.dot')).toEqual([]);
  expect(screen.getByTestId('shop.slider')).toBeTruthy();
});

it('gives a category without products its header and an empty row', async () => {
  const repo = new ScriptedRepository()
    .answerWith('getSliders', [])
    .answerWith('getCategories', [new CategoryModel('Beauty', null, [])])
    .answerWith('getPopularProducts', [new ProductModel({ Id: 'P1', pro_price: '3' })])
    .answerWith('getPopularCategoryProducts', [
      new CategoryModel('Beauty', null, [new ProductModel({ Id: 'P1', Price: '4' })]),
      new CategoryModel('Gadgets', null, []),
    ]);
  // Puts a plain route underneath first, so the shop page is pushed on top of a stack that already
  // has a base.
  act(
    () =>
      void navigatorKey.offAll(
        page('Home', () => <p>home</p>),
        { animate: false },
      ),
  );
  render(<NavigatorHost />);
  await act(async () => {
    void navigatorKey.to({
      ...page('Ecommerce', () => <Ecommerce />),
      binding: bindWith((b) => b.lazyPut(EcommerceController, () => new EcommerceController(repo, '0'))),
    });
    // A real 50 ms pause inside act lets the controller start, its four answers settle and the
    // page redraw.
    await new Promise((r) => setTimeout(r, 50));
  });
  const gadgets = await screen.findByRole('region', { name: 'Gadgets' });
  expect(within(gadgets).getByRole('heading', { name: 'Gadgets' })).toBeTruthy();
  expect(within(within(gadgets).getByTestId('shop.row')).queryAllByRole('button')).toEqual([]);
  const beauty = screen.getByRole('region', { name: 'Beauty' });
  // P1 is also a popular product with pro_price 3, but the category row shows the regular Price,
  // hence $4.
  expect(within(beauty).getByRole('button').textContent).toBe('$4');
  // Four calls, each recorded with the shop type '0' that the binding gave the controller.
  expect(repo.calls.map((c) => c.args)).toEqual([['0'], ['0'], ['0'], ['0']]);
});
