/*
 * Renders the home screen's balance cards, notice bell and whole page, and checks what a member
 * would see. Cards and bell get their data as props, so they need no controller. The page test
 * instead changes the registered controller and expects the badge to follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CallController } from '../../controller/CallController';
import { StorageController } from '../../controller/StorageController';
import { BalanceModel } from '../../model/BalanceModel';
import { Get } from '../../platform/state/registry';
import { BalanceArea, HomeScreen, NoticeBell } from './HomeScreen';

// The tiles' player loads on its own schedule and would log after a test has ended.
vi.mock('../../widget/LottieView', () => ({
  LottieView: ({ asset }: { asset: string }) => <div className="lottie-view" data-asset={asset} />,
}));

/**
 * Amounts differ by index: entries(2) gives "00.00" and "10.00".
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ Title: `Title ${i}`, Bonus: `${i}0.00` }));

describe('BalanceArea', () => {
  // Three entries give no card at all, not the first two.
  it.each([
    { n: 0, cards: [] },
    { n: 1, cards: ['Title 0'] },
    { n: 2, cards: ['Title 0', 'Title 1'] },
    { n: 3, cards: [] },
  ])('$n entries → $cards', ({ n, cards }) => {
    render(<BalanceArea model={BalanceModel.fromJson({ balance_list: entries(n) })} />);
    // The query variant returns an empty array when no button exists, where the get variant would
    // throw.
    expect(
      screen.queryAllByRole('button').map((b) => b.querySelector('.balance-pill-title')?.textContent),
    ).toEqual(cards);
  });

  it('shows nothing before the first record or without a list', () => {
    const { container, rerender } = render(<BalanceArea model={null} />);
    expect(container.querySelectorAll('.balance-pill')).toHaveLength(0);
    rerender(<BalanceArea model={BalanceModel.fromJson({})} />);
    expect(container.querySelectorAll('.balance-pill')).toHaveLength(0);
  });

  // The pill's key joins index and amount. A new model with the same amount keeps the key
  // "0:10.00" and the revealed pill; "0:12.00" is a new key, so React mounts a fresh, hidden pill.
  it('a card whose amount changes is built anew, at rest', () => {
    const model = (bonus: string) =>
      BalanceModel.fromJson({ balance_list: [{ Title: 'Main', Bonus: bonus }] });
    const { container, rerender } = render(<BalanceArea model={model('10.00')} />);
    fireEvent.click(screen.getByRole('button'));
    expect(container.querySelector('.balance-pill-revealed')).not.toBeNull();
    rerender(<BalanceArea model={model('10.00')} />);
    expect(container.querySelector('.balance-pill-revealed')).not.toBeNull();
    rerender(<BalanceArea model={model('12.00')} />);
    expect(container.querySelector('.balance-pill-revealed')).toBeNull();
    expect(screen.getByTestId('balance.amount').textContent).toBe('12.00');
  });

  // Finding the amount element also proves that the pill itself is drawn for an empty entry.
  it('an entry without texts gives a pill with empty texts', () => {
    render(<BalanceArea model={BalanceModel.fromJson({ balance_list: [{}] })} />);
    expect(screen.getByTestId('balance.amount').textContent).toBe('');
  });
});

describe('NoticeBell', () => {
  // Of these counts only "3" earns a badge: empty, zero, non-numeric and fractional texts are all
  // hidden.
  it.each([
    { count: '', badge: null },
    { count: '0', badge: null },
    { count: '3', badge: '3' },
    { count: 'abc', badge: null },
    { count: '2.5', badge: null },
  ])('count "$count" → badge $badge', ({ count, badge }) => {
    render(<NoticeBell count={count} onTap={() => undefined} />);
    // An absent badge is turned into null, so one comparison serves both outcomes.
    expect(screen.queryByTestId('home.badge')?.textContent ?? null).toBe(badge);
  });
});

describe('HomeScreen', () => {
  beforeEach(async () => {
    await StorageController.init();
  });

  // Rendering comes first because the screen registers its controller in the mount effect.
  it('the badge follows the registered controller, as the notices screen refreshes it', () => {
    render(<HomeScreen />);
    const controller = Get.find(CallController);
    expect(screen.queryByTestId('home.badge')).toBeNull();
    // Wrapped in act so that the observer's re-render is done before the badge is read.
    act(() => controller.setUnreadNoticeCount('5'));
    expect(screen.getByTestId('home.badge').textContent).toBe('5');
    act(() => controller.setUnreadNoticeCount('0'));
    expect(screen.queryByTestId('home.badge')).toBeNull();
  });
});
