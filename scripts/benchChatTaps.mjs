/* global window, document, requestAnimationFrame, getComputedStyle -- used inside functions that run in the page */
// The messenger's common taps, timed from the tap to the first frame that shows its outcome:
// open a chat (its bubbles on show), send (the pending bubble on show), back (the list on show) and
// a tab switch (the tab's panel on show). Shared by the benchmark and by a look at single taps.

/**
 * Installed before the app starts: keeps the time of the last pointer-down and of each Event Timing
 * entry, and the outcomes a tap is waited for.
 */
export function installTapClock() {
  const top = () => document.querySelector('.tessaly-page[data-top="true"]');
  const bubbles = (page) => [...(page?.querySelectorAll('[data-testid^="message_card_"]') ?? [])];
  const shows = (el) => !!el && el.getBoundingClientRect().height > 0;
  window.__taps = {
    downAt: 0,
    events: [],
    outcomes: {
      chatWithBubbles: () => top()?.dataset.route === 'MessengerChatScreen' && shows(bubbles(top())[0]),
      bubbleWith: (text) => bubbles(top()).some((b) => b.textContent.includes(text)),
      listBack: () =>
        top()?.dataset.route === 'Dashboard' &&
        !document.querySelector('.tessaly-page[data-route="MessengerChatScreen"]:not([aria-hidden])'),
      tab: (name) => {
        const tab = [...document.querySelectorAll('.dashboard-bar [role="tab"]')].find(
          (t) => t.textContent.trim() === name,
        );
        const panel = tab && document.getElementById(tab.getAttribute('aria-controls'));
        return (
          !!panel &&
          tab.getAttribute('aria-selected') === 'true' &&
          getComputedStyle(panel).visibility === 'visible' &&
          panel.innerText.trim() !== ''
        );
      },
    },
  };
  window.addEventListener('pointerdown', (e) => (window.__taps.downAt = e.timeStamp), { capture: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.interactionId) window.__taps.events.push(e.duration);
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
}

/**
 * Starts watching frames for an outcome; its result is the time from the last pointer-down to the
 * paint of the first frame that showed it (a message posted from the frame's callback is handled
 * once that frame has been painted).
 */
async function watch(page, outcome, arg) {
  await page.evaluate(
    ([name, a]) => {
      const holds = () => window.__taps.outcomes[name](a);
      window.__taps.result = new Promise((resolve) => {
        const started = performance.now();
        const frame = () => {
          if (holds()) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - window.__taps.downAt);
            channel.port2.postMessage(0);
          } else if (performance.now() - started > 15_000) resolve(Number.NaN);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    [outcome, arg],
  );
}

const result = (page) => page.evaluate(() => window.__taps.result);
const eventsSeen = (page) => page.evaluate(() => window.__taps.events.length);
const worstEventSince = (page, n) => page.evaluate((k) => Math.max(0, ...window.__taps.events.slice(k)), n);

/** Waits until the page is still: no frame longer than 50 ms for half a second. */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = performance.now();
        let calm = last;
        const frame = (t) => {
          if (t - last > 50) calm = t;
          last = t;
          if (t - calm > 500) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * On the signed-in dashboard (chat seed, CPU already throttled): `times` rounds of open the chat
 * with `name`, send a message, back, then tab switches. Answers each measure's list of times (ms)
 * and the worst Event Timing duration of each kind.
 */
export async function measureChatTaps(page, { times = 5, name = 'Alice Rahman' } = {}) {
  const out = {
    open: [],
    send: [],
    back: [],
    tab: [],
    openEvent: [],
    sendEvent: [],
    backEvent: [],
    tabEvent: [],
  };
  const tabs = page.getByRole('tablist', { name: 'Dashboard' });
  await tabs.getByRole('tab', { name: 'Communication' }).click();
  const list = page.getByRole('tabpanel', { name: 'Communication' });
  await list.locator('.messenger-card').filter({ hasText: name }).first().waitFor();
  await settle(page);
  for (let i = 0; i < times; i++) {
    let n = await eventsSeen(page);
    await watch(page, 'chatWithBubbles');
    await list.locator('.messenger-card').filter({ hasText: name }).first().click();
    out.open.push(await result(page));
    await settle(page);
    out.openEvent.push(await worstEventSince(page, n));

    const top = page.locator('.tessaly-page[data-top="true"]');
    const text = `Bench ${Date.now()} ${i}`;
    await top.getByTestId('message_sender_value_key').fill(text);
    await settle(page);
    n = await eventsSeen(page);
    await watch(page, 'bubbleWith', text);
    await top.getByRole('button', { name: 'Send' }).click();
    out.send.push(await result(page));
    await settle(page);
    out.sendEvent.push(await worstEventSince(page, n));

    n = await eventsSeen(page);
    await watch(page, 'listBack');
    await top.getByRole('button', { name: 'Back' }).first().click();
    out.back.push(await result(page));
    await settle(page);
    out.backEvent.push(await worstEventSince(page, n));

    for (const tab of ['Home', 'Communication']) {
      n = await eventsSeen(page);
      await watch(page, 'tab', tab);
      await tabs.getByRole('tab', { name: tab }).click();
      out.tab.push(await result(page));
      await settle(page);
      out.tabEvent.push(await worstEventSince(page, n));
    }
  }
  return out;
}
