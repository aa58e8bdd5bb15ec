import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BalanceModel } from '../../model/BalanceModel';
import { BalanceArea, NoticeBell } from './HomeScreen';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ Title: `Title ${i}`, Bonus: `${i}0.00` }));

describe('BalanceArea', () => {
  it.each([
    { n: 0, cards: [] },
    { n: 1, cards: ['Title 0'] },
    { n: 2, cards: ['Title 0', 'Title 1'] },
    { n: 3, cards: [] },
  ])('$n entries → $cards', ({ n, cards }) => {
    render(<BalanceArea model={BalanceModel.fromJson({ balance_list: entries(n) })} />);
    expect(screen.queryAllByRole('button').map((b) => b.querySelector('.balance-pill-title')?.textContent)).toEqual(cards);
  });

  it('shows nothing before the first record or without a list', () => {
    const { container, rerender } = render(<BalanceArea model={null} />);
    expect(container.querySelectorAll('.balance-pill')).toHaveLength(0);
    rerender(<BalanceArea model={BalanceModel.fromJson({})} />);
    expect(container.querySelectorAll('.balance-pill')).toHaveLength(0);
  });

  it('an entry without texts gives a pill with empty texts', () => {
    render(<BalanceArea model={BalanceModel.fromJson({ balance_list: [{}] })} />);
    expect(screen.getByTestId('balance.amount').textContent).toBe('');
  });
});

describe('NoticeBell', () => {
  it.each([
    { count: '', badge: null },
    { count: '0', badge: null },
    { count: '3', badge: '3' },
    { count: 'abc', badge: null },
    { count: '2.5', badge: null },
  ])('count "$count" → badge $badge', ({ count, badge }) => {
    render(<NoticeBell count={count} onTap={() => undefined} />);
    expect(screen.queryByTestId('home.badge')?.textContent ?? null).toBe(badge);
  });
});
