/*
 * Checks the upload form for a new post against the stub service. A quiet home controller is
 * registered on a page placed beneath the form, and the date is fixed so that the expiry can be
 * stated exactly. The form then opens over that page, takes its budget from the service, and the
 * total is compared before and after the budget is edited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { PayAssetHomeController } from '../../controller/PayAssetHomeController';
import { Country } from '../../model/Country';
import { navigatorKey, page } from '../../platform/state/navigation';
import { NavigatorHost } from '../../platform/state/NavigatorHost';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { bindWith } from '../../platform/state/pageBindings';
import { payAssetUploadScreenPage } from '../../routes/pages';
import { settle } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import { dotenv } from '../../utils/env';

const harness = withStub();

/** The marketplace's controller with its countries, without its first load. */
class QuietHome extends PayAssetHomeController {
  override onReady(): void {}
}

beforeEach(async () => {
  dotenv.override({ payAssetBaseUrl: `${harness.stub.url}/pay-asset` });
  await signInDemo();
  // Only the clock is fixed: the stub's replies and the frames run in real time.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 2, 15, 30) });
});
// The faked Date is global, so it is put back after each test.
afterEach(() => vi.useRealTimers());

const budget = () => screen.getByPlaceholderText('Boost cost') as HTMLInputElement;
const total = () => screen.queryByText(/^Total Amount : /)?.textContent;

it('creating: the expiry 7 days on, the budget the service\'s "10", the total 70.0; a budget typed as "25" leaves the total alone', async () => {
  const home = new QuietHome();
  home.countries = [new Country('Bangladesh', '+880')];
  act(() => {
    void navigatorKey.offAll(
      {
        ...page('MyPostListScreen', () => <p>mine</p>),
        binding: bindWith((b) => b.put(home, PayAssetHomeController)),
      },
      { animate: false },
    );
  });
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  await act(async () => void navigatorKey.to(payAssetUploadScreenPage(null)));
  // The budget starts empty for a new post and fills when the reply arrives, so the wait is on its
  // value as well as its presence.
  await settle(() => screen.queryByPlaceholderText('Boost cost') !== null && budget().value === '10');
  expect(screen.getByText('Expire : 09 Jan, 2025')).toBeTruthy();
  // 10 a day over the 7 days from 2 to 9 January makes 70.
  expect(total()).toBe('Total Amount : 70.0');
  act(() => void fireEvent.change(budget(), { target: { value: '25' } }));
  await settle();
  expect(budget().value).toBe('25');
  expect(total()).toBe('Total Amount : 70.0');
});
