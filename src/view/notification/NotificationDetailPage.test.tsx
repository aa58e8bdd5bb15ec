/*
 * Checks the detail page in two ways: rendered directly from props, and reached through the
 * notice-tap handler, which pushes a route whose page is then built and rendered. The cases about
 * leaving look at the navigator's stack of names, not at the screen. There the button with the
 * text replaces the whole stack, while the app bar's arrow removes just the top entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../controller/StorageController';
import { LoginModel } from '../../model/LoginModel';
import { navigatorKey } from '../../platform/state/navigation';
import { FirebaseApi } from '../../service/FirebaseApi';
import { NotificationDetailPage } from './NotificationDetailPage';

beforeEach(async () => {
  // Storage has to be ready before a case starts, since the Back button reads the current user
  // from it and the signed-in case saves one there.
  await StorageController.init();
  navigatorKey.setAttached(true);
});

/** What a tap hands the page: the decoded payload with its fallbacks. */
async function tapped(payload: Record<string, unknown>) {
  // The handler takes the payload as JSON text, so each case also goes through its parsing.
  FirebaseApi.onNoticeTapped(JSON.stringify(payload));
  // The detail page's route comes with the rest of the route table, fetched first if need be.
  const top = await vi.waitFor(() => {
    // Throwing makes waitFor try again; the first attempt that finds a pushed page ends the wait
    // and returns it.
    if (!navigatorKey.current) throw new Error('no page pushed yet');
    return navigatorKey.current;
  });
  // The page's code loads on first showing: the render settles once it has.
  return act(async () => render(<>{top.route.build()}</>));
}

describe('NotificationDetailPage', () => {
  it('shows the title and the body under "Notification Details", with the additional information heading', () => {
    render(
      <NotificationDetailPage
        title="Maintenance"
        body="Tonight 2-4 am"
        data={{ title: 'Maintenance', body: 'Tonight 2-4 am' }}
      />,
    );
    expect(screen.getByText('Notification Details')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Maintenance' })).toBeTruthy();
    expect(screen.getByText('Tonight 2-4 am')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Additional Information' })).toBeTruthy();
  });

  // Each payload lacks one of the two fields, so every row proves one fallback and one value that
  // is passed through unchanged.
  it.each([
    [{ title: 'Only a title' }, 'Only a title', 'No message details provided.'],
    [{ body: 'Only a body' }, 'Tessaly', 'Only a body'],
  ])('a payload %j shows %s and %s', async (payload, title, body) => {
    await tapped(payload);
    // The heading is awaited because the page may still be loading; the body arrives in the same
    // render, so the next line can look it up at once.
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('an empty payload shows the fallbacks and no additional information', async () => {
    await tapped({});
    expect(await screen.findByRole('heading', { name: 'Tessaly' })).toBeTruthy();
    expect(screen.getByText('No message details provided.')).toBeTruthy();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs. It also shows that the fallback texts are not added to the data the page receives.
    expect(screen.queryByRole('heading', { name: 'Additional Information' })).toBeNull();
  });

  it.each([
    ['a member is signed in', true, ['Dashboard']],
    ['no one is signed in', false, ['LogInScreen']],
  ])('Back when %s (%s) leaves only %j in the stack', async (_c, signedIn, names) => {
    if (signedIn)
      await StorageController.saveCurrentUser(new LoginModel({ id: '1001', name: 'Demo', error: 0 }));
    // A page is put on the stack first, so the expected single name proves that the stack was
    // replaced: ['Chat'] becomes ['Dashboard'] or ['LogInScreen'], with 'Chat' gone.
    void navigatorKey.to({ name: 'Chat', build: () => null } as never);
    render(<NotificationDetailPage title="T" body="B" data={{}} />);
    // The app bar's arrow is also named Back; the page's own button is the one with the text.
    fireEvent.click(screen.getByText('Back').closest('button')!);
    expect(navigatorKey.names()).toEqual(names);
  });

  it("the app bar's back arrow only closes the page", async () => {
    void navigatorKey.to({ name: 'Chat', build: () => null } as never);
    void navigatorKey.to({ name: 'NotificationDetailPage', build: () => null } as never);
    render(<NotificationDetailPage title="T" body="B" data={{}} />);
    // Both buttons have the accessible name Back, but the arrow has no such text inside it, and
    // that tells them apart. The click takes the stack from two names to ['Chat'].
    fireEvent.click(
      screen.getAllByRole('button', { name: 'Back' }).find((b) => !b.textContent?.includes('Back'))!,
    );
    expect(navigatorKey.names()).toEqual(['Chat']);
  });
});
