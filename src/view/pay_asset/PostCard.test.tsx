/*
 * Checks who may edit a post and what a tap hands over, for both the post card and the advert
 * carousel. Each test renders one component directly with a model built here and an account id, so
 * no controller, navigation or service takes part. Mock callbacks record the taps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PostAdvertiseModel } from '../../model/pay_asset/PostAdvertiseModel';
import { PostModel } from '../../model/pay_asset/PostModel';
import { _NatureCarousel } from './NatureCarousel';
import { PostCard } from './PostCard';

/**
 * Only the owner varies. It is a string, while the account id is a number, so the cases also cover
 * the comparison in decimal text.
 */
const post = (userId: string) =>
  new PostModel({
    id: 7,
    user_id: userId,
    cover_photo: 'uploads/c.png',
    images: [],
    title: 'A flat',
    description: '<p>Near the <b>lake</b></p><img src=x onerror="alert(1)">',
    country_code: '+880',
    address: 'Dhaka',
    post_expire_datetime: '',
    post_invest: '5',
  });

describe('PostCard', () => {
  it.each([
    ['the owner', '1001', 1001, 1],
    ['another member', '1002', 1001, 0],
    ['an account not known yet', '1001', null, 0],
  ] as const)('%s: the edit icon only on an own post', (_case, owner, me, icons) => {
    render(<PostCard post={post(owner)} myAccountId={me} />);
    expect(screen.queryAllByRole('button', { name: 'Edit post' })).toHaveLength(icons);
  });

  it('the icon edits without opening the post; the card opens it with the own flag', () => {
    const onOpen = vi.fn();
    const onEdit = vi.fn();
    const p = post('1001');
    render(<PostCard post={p} myAccountId={1001} onOpen={onOpen} onEdit={onEdit} />);
    // The edit button lies inside the clickable card, so its click would bubble up and open the
    // post too if it were not stopped. Tapping it first lets the untouched onOpen prove that.
    fireEvent.click(screen.getByRole('button', { name: 'Edit post' }));
    expect(onEdit).toHaveBeenCalledWith(p);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('article', { name: 'A flat' }));
    expect(onOpen).toHaveBeenCalledWith(p, true);
  });

  it('shows the description as sanitised HTML', () => {
    const { container } = render(<PostCard post={post('1002')} myAccountId={1001} />);
    expect(screen.getByText('lake').tagName).toBe('B');
    expect(container.querySelector('[onerror]')).toBeNull();
  });
});

describe('_NatureCarousel', () => {
  it('renders nothing without adverts', () => {
    const { container } = render(<_NatureCarousel adverts={[]} myAccountId={1001} />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['its owner', 1001, true],
    ['another member', 1003, false],
  ])('a page tapped by %s hands over post_id and the own flag', (_case, owner, own) => {
    const onOpen = vi.fn();
    render(
      <_NatureCarousel
        adverts={[
          new PostAdvertiseModel(1, 11, owner, 'a.png', 'First'),
          new PostAdvertiseModel(2, 12, 1003, 'b.png', 'Second'),
        ]}
        myAccountId={1001}
        onOpen={onOpen}
      />,
    );
    // Several buttons may carry this name, so the first match is tapped.
    fireEvent.click(screen.getAllByRole('button', { name: 'First' })[0]!);
    // 11 is the advert's post id; its own id, 1, must not be passed.
    expect(onOpen).toHaveBeenCalledWith(11, own);
  });
});
