/*
 * Drives the post details page through the real navigator, overlays and controllers, with the stub
 * service answering its requests. Each test opens the page over a quiet home page, either with a
 * whole post or with just an id, then waits for the screen to settle before looking at it. Faults
 * pushed into the stub's state delay, drop or replace a reply, which makes loading, failure and
 * leaving midway observable. Requests are counted to show when the page must not ask the service
 * again.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { payAssetData, type StubPost } from '../../../operator-stub/ops/payAsset';
import { PayAssetHomeController } from '../../controller/PayAssetHomeController';
import { captureLog } from '../../messenger/core/utils/logD';
import { PostModel } from '../../model/pay_asset/PostModel';
import { navigatorKey, page } from '../../platform/state/navigation';
import { NavigatorHost } from '../../platform/state/NavigatorHost';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { overlays } from '../../platform/state/overlays';
import { bindWith } from '../../platform/state/pageBindings';
import { session } from '../../platform/state/session';
import { postDetailsScreenPage } from '../../routes/pages';
import { quietFor, settle } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import { dotenv } from '../../utils/env';
import type { PostDetailsScreenProps } from './PostDetailsScreen';

const harness = withStub();

/** The marketplace's controller as its page registers it, without its first load. */
class QuietHome extends PayAssetHomeController {
  override onReady(): void {}
}

let log: string[];
beforeEach(async () => {
  dotenv.override({
    payAssetBaseUrl: `${harness.stub.url}/pay-asset`,
    TRANSLATION_BASE_URL: `${harness.stub.url}/translation`,
  });
  await signInDemo();
  session.begin('1001');
  log = [];
  // Vitest runs a function returned from beforeEach as that test's cleanup, so the result of
  // captureLog is returned and not dropped.
  return captureLog(log);
});

/**
 * The id has to exist among the stub's posts, as the assertion only silences the compiler.
 */
const stubPost = (id: number) => payAssetData(harness.stub.state()).posts.find((p) => p.id === id)!;
/**
 * The clone keeps the model from sharing nested values, such as the image list, with the stub's
 * own state. Overrides are spread last and so win over the post's values.
 */
const model = (p: StubPost, overrides: Partial<StubPost> = {}) =>
  PostModel.fromJson({ ...structuredClone(p), ...overrides } as unknown as Record<string, unknown>);

/**
 * Puts the home page on the stack, mounts the hosts and then pushes the details page on top. It
 * does not wait for the post to load, so each test settles on the state it needs.
 */
async function open(args: PostDetailsScreenProps) {
  act(() => {
    void navigatorKey.offAll(
      {
        ...page('PayAssetHomeScreen', () => <p>home</p>),
        binding: bindWith((b) => b.put(new QuietHome(), PayAssetHomeController)),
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
  await act(async () => void navigatorKey.to(postDetailsScreenPage(args)));
}

const picture = () => screen.queryByTestId('payAsset.picture')?.getAttribute('data-path') ?? null;
/**
 * Other list items on the page are filtered out by class. The labels come in document order, which
 * lets a test check the order of the thumbnails.
 */
const thumbs = () =>
  screen
    .queryAllByRole('listitem')
    .filter((e) => e.classList.contains('pay-asset-thumbnail'))
    .map((e) => e.getAttribute('aria-label'));
const details = () => screen.queryByTestId('payAsset.details');

describe('opening', () => {
  it('with a post: no request, the cover selected, the cover then the photos as thumbnails', async () => {
    await open({ ownPost: false, post: model(stubPost(3)) });
    await settle(() => details() !== null);
    expect(picture()).toBe('uploads/post-3-cover.png');
    expect(thumbs()).toEqual(['Cover', 'Photo 1', 'Photo 2']);
    // A count of zero proves little right after opening, so a late request gets 50 ms to show
    // itself.
    await quietFor(50);
    expect(harness.requests('payAssetPostDetails')).toHaveLength(0);
  });

  it('a post without photos shows the cover alone', async () => {
    await open({ ownPost: false, post: model(stubPost(1)) });
    await settle(() => details() !== null);
    expect(thumbs()).toEqual(['Cover']);
  });

  it('with an id: the dialog, one request, then the cover selected', async () => {
    // The delayed reply keeps the dialog up long enough to be seen before the details appear.
    harness.stub.state().faults.push({ op: 'payAssetPostDetails', remaining: 1, replyDelayMs: 300 });
    await open({ ownPost: true, postId: 3 });
    await settle(() => overlays.overlays.length === 1);
    expect(details()).toBeNull();
    await settle(() => details() !== null);
    expect(overlays.overlays).toHaveLength(0);
    expect(harness.requests('payAssetPostDetails').map((r) => r.path)).toEqual([
      '/pay-asset/api/post_details/3',
    ]);
    expect(picture()).toBe('uploads/post-3-cover.png');
  });

  it.each([
    ['status false (an unknown id)', 999, undefined],
    ['a dropped request', 3, { drop: true }],
  ])('%s: an empty screen and the dialog closed', async (_case, id, fault) => {
    if (fault) harness.stub.state().faults.push({ op: 'payAssetPostDetails', remaining: 1, ...fault });
    await open({ ownPost: false, postId: id });
    // No overlay is open before the request starts either, so the wait also demands that the
    // request has been made.
    await settle(
      () => harness.requests('payAssetPostDetails').length === 1 && overlays.overlays.length === 0,
    );
    await quietFor(50);
    expect(details()).toBeNull();
    expect(overlays.overlays).toHaveLength(0);
  });

  it('leaving while the post is on its way: no dialog left, nothing shown, no error', async () => {
    // The 800 ms delay is shorter than the 1000 ms of quiet further down, so the late reply falls
    // due while the test is still watching.
    harness.stub.state().faults.push({ op: 'payAssetPostDetails', remaining: 1, delayMs: 800 });
    await open({ ownPost: false, postId: 3 });
    await settle(
      () => overlays.overlays.length === 1 && harness.requests('payAssetPostDetails').length === 1,
    );
    act(() => {
      session.end();
      void navigatorKey.offAll(
        page('LogInScreen', () => <p>sign in</p>),
        { animate: false },
      );
    });
    // Checked without settling first: the dialog has to go with the page, not when the reply
    // comes.
    expect(overlays.overlays).toHaveLength(0);
    await quietFor(1000);
    expect(overlays.overlays).toHaveLength(0);
    expect(details()).toBeNull();
    expect(log.filter((l) => l.startsWith('Error'))).toEqual([]);
  });
});

describe('a thumbnail', () => {
  it('selects its photo; the cover tapped while shown changes nothing', async () => {
    await open({ ownPost: false, post: model(stubPost(3)) });
    await settle(() => details() !== null);
    // The cover is already selected at this point, so this tap must leave the picture as it is.
    await act(async () => screen.getByRole('listitem', { name: 'Cover' }).click());
    expect(picture()).toBe('uploads/post-3-cover.png');
    await act(async () => screen.getByRole('listitem', { name: 'Photo 2' }).click());
    expect(picture()).toBe('uploads/post-3-photo-2.png');
  });
});

describe('translation', () => {
  const button = (name: string) => screen.queryByRole('button', { name });
  // Reads the text without its markup, and gives an empty string when the description is not on
  // screen, so a match then fails instead of throwing.
  const description = () => document.querySelector('.pay-asset-details-description')?.textContent ?? '';

  it('asks in "bn" once; "Show Original" and "Translate" again ask nothing; another language drops it', async () => {
    await open({ ownPost: false, post: model(stubPost(3)) });
    await settle(() => button('Translate') !== null);
    harness.stub.state().faults.push({ op: 'translate', remaining: 1, replyDelayMs: 200 });
    await act(async () => button('Translate')!.click());
    // The 200 ms delay leaves time to see this label before the translation replaces it.
    expect(button('Translating…')).not.toBeNull();
    await settle(() => button('Show Original') !== null);
    expect(description()).toMatch(/^\[bn\] Well kept/);
    await act(async () => button('Show Original')!.click());
    expect(description()).toMatch(/^Well kept/);
    await act(async () => button('Translate')!.click());
    expect(description()).toMatch(/^\[bn\] Well kept/);
    // Three taps, one request: the second "Translate" shows the kept translation again.
    expect(harness.requests('translate')).toHaveLength(1);

    // The same language keeps the translation; another one drops it.
    await act(async () => button('Language: Bengali / বাংলা')!.click());
    // Closing the top overlay with a value answers the language choice directly, without tapping
    // an entry in it.
    await act(async () => overlays.top!.close('Bengali / বাংলা'));
    await settle();
    expect(description()).toMatch(/^\[bn\]/);
    // Finding the button under the same label also shows that choosing Bengali again left the
    // language unchanged.
    await act(async () => button('Language: Bengali / বাংলা')!.click());
    await act(async () => overlays.top!.close('Arabic'));
    await settle(() => button('Translate') !== null);
    expect(description()).toMatch(/^Well kept/);
  });

  it.each([
    ['a failure', { status: 500, body: '{}' }],
    ['an empty answer', { status: 200, body: '{"status":true,"data":""}' }],
  ])('%s: back to "Translate", with no message', async (_case, fault) => {
    await open({ ownPost: false, post: model(stubPost(3)) });
    await settle(() => button('Translate') !== null);
    harness.stub.state().faults.push({ op: 'translate', remaining: 1, ...fault });
    await act(async () => button('Translate')!.click());
    // "Translate" is also the label before the tap, so the request count is needed to tell that
    // the attempt has been made and is over.
    await settle(() => harness.requests('translate').length === 1 && button('Translate') !== null);
    expect(overlays.toasts).toEqual([]);
    expect(description()).toMatch(/^Well kept/);
  });
});

describe('the button', () => {
  // The own flag comes from the page's arguments here, not from comparing user ids. The post is
  // number 7 and the booking page receives the string "7".
  it('own: "Get More Visibility" opens the booking of the post id in decimal', async () => {
    await open({ ownPost: true, post: model(stubPost(3), { id: 7 }) });
    await settle(() => button('Get More Visibility') !== null);
    expect(button('Contact us')).toBeNull();
    await act(async () => button('Get More Visibility')!.click());
    const top = navigatorKey.stack.at(-1)!;
    expect(top.route.name).toBe('PayAssetAdvertiseUploadScreen');
    expect(top.route.arguments).toBe('7');
  });

  // A null in the last column marks an owner whose text gives no positive number, so there is
  // nobody to chat with: the button still shows but is disabled. "1002" is the one case that goes
  // on to open the chat.
  it.each([
    ['"1002"', '1002', 1002],
    ['"abc"', 'abc', null],
    ['"0"', '0', null],
    ['"-3"', '-3', null],
  ])("another member's %s: Contact us", async (_case, owner, chatWith) => {
    await open({ ownPost: false, post: model(stubPost(3), { user_id: owner }) });
    await settle(() => button('Contact us') !== null);
    expect(button('Get More Visibility')).toBeNull();
    const contact = button('Contact us') as HTMLButtonElement;
    expect(contact.disabled).toBe(chatWith === null);
    if (chatWith === null) return;
    await act(async () => contact.click());
    const top = navigatorKey.stack.at(-1)!;
    expect(top.route.name).toBe('MessengerChatScreen');
  });
});

/**
 * Serves the tests of the button at the foot of the page; the translation tests declare a helper
 * of the same name that shadows this one. It gives null when no such button is shown, so absence
 * can be asserted.
 */
function button(name: string) {
  return screen.queryByRole('button', { name });
}
