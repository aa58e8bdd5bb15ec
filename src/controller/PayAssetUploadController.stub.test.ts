/*
 * Drives the post form against a stub of the pay-asset service, to check that nothing follows when
 * the member leaves during a request, and that a lost upload reply makes no second post. Each test
 * opens the form through the navigator, so its page owns the controller and closing the page or
 * ending the session ends the running work. A fault queued in the stub's state beforehand shapes
 * the reply. The outcome is read from the stub's request log, the overlays, the route stack and
 * the counters on `home`.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';

import { payAssetData } from '../../operator-stub/ops/payAsset';
import type { Fault } from '../../operator-stub/state';
import { captureLog } from '../messenger/core/utils/logD';
import { Country } from '../model/Country';
import type { PostModel } from '../model/pay_asset/PostModel';
import { navigatorKey, page } from '../platform/state/navigation';
import { overlays } from '../platform/state/overlays';
import { bindWith } from '../platform/state/pageBindings';
import { session } from '../platform/state/session';
import { PayAssetService } from '../service/PayAssetService';
import { watchOverlays } from '../test/overlayWatch';
import { CountingPayAssetHome as Home } from '../test/countingPayAssetHome';
import { signInDemo, withStub } from '../test/stubHarness';
import { until } from '../test/until';
import { dotenv } from '../utils/env';
import { PayAssetUploadController, UPDATE_REFRESH_MS } from './PayAssetUploadController';

const harness = withStub();
/**
 * One request uses the fault up (`remaining: 1`), so it is queued just before the call it is meant
 * for.
 */
const hold = (op: string) =>
  harness.stub.state().faults.push({ op, remaining: 1, delayMs: 300 } satisfies Fault);

let log: string[];
let restoreLog = () => {};
let home: Home;
beforeEach(async () => {
  dotenv.override({ payAssetBaseUrl: `${harness.stub.url}/pay-asset` });
  log = [];
  restoreLog = captureLog(log);
  await signInDemo();
  home = new Home();
  // `initialize` selects the form's country from this list. Without a "+880" entry `uploadPost`
  // would stop at "Please select country" and send nothing.
  home.countries = [new Country('Bangladesh', '+880')];
});
afterEach(() => {
  restoreLog();
  session.end();
});

const routes = () => navigatorKey.stack.map((e) => e.route.name);

/** "My Pay Asset" with the form on top; the form's page owns its controller. */
async function openForm(post: PostModel | null): Promise<PayAssetUploadController> {
  void navigatorKey.offAll({
    ...page('MyPostListScreen', () => null),
    binding: bindWith((b) => b.put(home)),
  });
  void navigatorKey.to({
    ...page('PayAssetUploadScreen', () => null),
    binding: bindWith((b) => b.put(new PayAssetUploadController({ post, home: () => home }))),
  });
  // Neither navigation is awaited, so the form's binding may not be there yet when `find` needs
  // it.
  await until(() => navigatorKey.stack.at(-1)?.bindings?.isRegistered(PayAssetUploadController) === true);
  const form = navigatorKey.stack.at(-1)!.bindings!.find(PayAssetUploadController);
  form.initialize();
  return form;
}

/**
 * The post must be on page 1 of this member's list: an undefined result would open the form for
 * creating, where `updatePost` returns without a request.
 */
async function ownPost(id: number): Promise<PostModel> {
  const mine = await new PayAssetService().getPostList(1, { userId: '1001' });
  return mine.find((p) => p.id === id)!;
}

const texts = { title: 'Held', description: 'D', address: 'A', budget: '10' };

const work = {
  cost: {
    op: 'payAssetPerDayCost',
    post: false,
    run: async (c: PayAssetUploadController) => {
      await c.getMinimumCost();
    },
  },
  upload: {
    op: 'payAssetPostUpload',
    post: false,
    run: (c: PayAssetUploadController) => {
      // Without a cover `uploadPost` stops with a toast before its request, and the test would
      // wait for it in vain.
      c.setPicture('cover', { name: 'cover.png', type: 'image/png', blob: new Blob(['png']) });
      return c.uploadPost(texts);
    },
  },
  update: {
    op: 'payAssetPostUpdate',
    post: true,
    run: (c: PayAssetUploadController) => c.updatePost(texts, String(c.post!.id)),
  },
};
/**
 * `stack` holds the routes expected afterwards: going back pops the form, while ending the session
 * leaves both routes in place.
 */
const leaving = {
  'leaves the form': { leave: () => void navigatorKey.back(), stack: ['MyPostListScreen'] },
  'signs out': { leave: () => session.end(), stack: ['MyPostListScreen', 'PayAssetUploadScreen'] },
};

it.each(
  (Object.keys(work) as Array<keyof typeof work>).flatMap((w) =>
    (Object.keys(leaving) as Array<keyof typeof leaving>).map((l) => ({ w, l })),
  ),
)('the member $l while the $w is on its way: nothing follows', async ({ w, l }) => {
  const { op, post, run } = work[w];
  const { leave, stack } = leaving[l];
  const form = await openForm(post ? await ownPost(5) : null);
  // Counted after the form is open, because `ownPost` asks for a list page itself in the update
  // cases.
  const listsBefore = harness.requests('payAssetPostList').length;
  hold(op);
  const seen = await watchOverlays(async () => {
    const done = run(form);
    // One request seen and the dialog showing mean the work is under way, so the leaving falls
    // before the held reply.
    await until(() => harness.requests(op).length === 1 && overlays.overlays.length === 1);
    leave();
    await done;
    // Past the held reply and the lists' delayed reload.
    await new Promise((r) => setTimeout(r, 300 + UPDATE_REFRESH_MS + 200));
  });
  // The cost stays at its initial "0" because `getMinimumCost` drops a value that arrives after
  // its scope ended.
  expect({
    dialogs: overlays.overlays.length,
    toasts: seen.shown,
    routes: routes(),
    added: home.added.length,
    updated: home.updated,
    refreshed: home.refreshed,
    perDayCost: form.perDayCost,
    errors: log.filter((line) => line.includes('Error')),
  }).toEqual({
    dialogs: 0,
    toasts: [],
    routes: stack,
    added: 0,
    updated: 0,
    refreshed: 0,
    perDayCost: '0',
    errors: [],
  });
  expect(harness.requests(op)).toHaveLength(1);
  // A request ended by leaving does not count as a lost reply, so no search of the own posts adds
  // a list request.
  expect(harness.requests('payAssetPostList')).toHaveLength(listsBefore);
});

it('the service makes the post and its reply is lost: the form finds it among the own posts, once', async () => {
  harness.stub.state().faults.push({ op: 'payAssetPostUpload', remaining: 1, drop: true, after: true });
  const form = await openForm(null);
  const before = payAssetData(harness.stub.state()).posts.length;
  await work.upload.run(form);
  // The first call found the post and closed the form, so this second tap returns at the ended
  // scope instead of sending again.
  await form.uploadPost(texts);
  const made = payAssetData(harness.stub.state()).posts.slice(before);
  expect(made.map((p) => p.title)).toEqual(['Held']);
  expect(harness.requests('payAssetPostUpload')).toHaveLength(1);
  expect(home.added.map((p) => p.id)).toEqual([made[0]!.id]);
  expect(routes()).toEqual(['MyPostListScreen']);
});
