/*
 * Exercises the shared controls on a developer page, both by look and by behaviour. The tests
 * compare colours and positions, take pictures once movement has stopped, and read each answer
 * from the text the page prints. Where a control closes by time, a fake clock is installed before
 * the page opens, then paused and moved by hand. The translation test feeds the page prepared
 * replies to see what reaches the document.
 */
import { openControls, toasts } from '../pages/controls';
import type { Locator } from '@playwright/test';

import { expect, screenshot, stubFault, stubRequests, test } from '../support/fixtures';
import { pauseClockAhead } from '../pages/screens';

/** Waits until the element's entrance animations have run, so a picture shows it in place. */
async function settled(locator: Locator) {
  // Covers only animations on the element itself, not on its children, and resolves at once when
  // there are none. An endless animation would never finish here.
  await locator.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

test('the controls page shows every common control in the theme colours', async ({ page }) => {
  await openControls(page);
  const bar = page.locator('.tessaly-app-bar ion-toolbar');
  await expect(page.getByRole('heading', { name: 'Controls', level: 1 })).toBeVisible();
  // Read as a custom property, the colour comes back as the text it was declared with, possibly
  // with blanks around it; hence the trim and the hex form.
  const barColour = await bar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  expect(barColour).toBe('#231349');
  await expect(page.getByText('Please enter your username')).toBeVisible();
  // The title sits in the middle of the bar (not of the room between the back arrow and the pill).
  const barBox = (await bar.boundingBox())!;
  const titleBox = (await page.locator('.tessaly-app-bar-title').boundingBox())!;
  expect(Math.abs(titleBox.x + titleBox.width / 2 - (barBox.x + barBox.width / 2))).toBeLessThan(3);
  // Fonts are bundled: nothing is fetched from outside (the fixture fails the test otherwise).
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'controls');

  // ion-content scrolls an inner element, so the position has to be set on that one and not on the
  // host.
  await page.locator('ion-content').evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = 640;
  });
  await screenshot(page, 'controls-2');
  // The full height is more than can be scrolled; the browser limits it to the bottom.
  await page.locator('ion-content').evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  await screenshot(page, 'controls-3');

  // The About pill opens the feature's About dialog; back closes it.
  await page.getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('dialog', { name: 'About' });
  await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
  await screenshot(page, 'controls-about');
  await page.goBack();
  await expect(about).toHaveCount(0);
});

test('the controls follow a stored dark theme', async ({ page }) => {
  // Storage belongs to an origin, so the app's address must be loaded once before anything can be
  // written. The page opened afterwards starts with the stored theme.
  await page.goto('/?dev=controls');
  await page.evaluate(() => {
    // The theme is JSON text inside another JSON text, hence the two nested stringify calls;
    // storing it as a plain object would give the setting a different shape.
    localStorage.setItem(
      'tessaly.kv.setting',
      JSON.stringify({
        current_theme: JSON.stringify({ currentTheme: 'dark', lightThemePreference: 0xff231349 }),
      }),
    );
  });
  await openControls(page);
  const fill = await page
    .getByRole('button', { name: 'Gender' })
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(fill).toBe('rgb(0, 0, 0)');
  await screenshot(page, 'controls-dark');
});

test('two toasts shown within 2 s stack, each closing on its own timer', async ({ page }) => {
  await page.clock.install();
  await openControls(page);
  // From here the test moves time itself, so a slow machine cannot use up the toasts' lifetime
  // between two steps.
  await pauseClockAhead(page, 1000);
  await page.getByRole('button', { name: 'Success' }).click();
  // The second toast starts 1000 ms after the first. With the later steps of 100 and 1300 ms the
  // first is 2400 ms old and gone while the second, at 1400 ms, remains; another 1000 ms brings
  // the second to 2400 ms, and it goes too.
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Error', exact: true }).click();
  await expect(toasts(page)).toHaveText(['Profile updated successfully', 'Something went wrong']);
  // Layout boxes (the slide-in moves the cards while it runs): stacked, in the top right corner.
  const boxes = await toasts(page).evaluateAll((els) =>
    els.map((el) => {
      const e = el as HTMLElement;
      // Offsets count from the offset parent and ignore transforms, so adding the parent's place
      // on screen gives where a card will rest, even in the middle of its slide.
      const host = e.offsetParent!.getBoundingClientRect();
      return {
        top: host.top + e.offsetTop,
        bottom: host.top + e.offsetTop + e.offsetHeight,
        right: host.left + e.offsetLeft + e.offsetWidth,
      };
    }),
  );
  expect(boxes[1]!.top).toBeGreaterThanOrEqual(boxes[0]!.bottom);
  expect(boxes[0]!.top).toBeLessThan(40);
  expect(boxes[0]!.right).toBeGreaterThan(370);
  // CSS animations run on the browser's own time, so they finish although the page's clock stands
  // still. Only the slide-in is awaited, so no other animation on a card can hold up the picture.
  await toasts(page).evaluateAll((els) =>
    Promise.all(
      els.flatMap((el) =>
        el
          .getAnimations()
          .filter((a) => (a as CSSAnimation).animationName === 'tessaly-snackbar-in')
          .map((a) => a.finished),
      ),
    ),
  );
  // Icons load on a timer of their own; let it run before the picture is taken.
  await page.clock.runFor(100);
  await screenshot(page, 'controls-toasts');
  await page.clock.runFor(1300);
  await expect(toasts(page)).toHaveText(['Something went wrong']);
  await page.clock.runFor(1000);
  await expect(toasts(page)).toHaveCount(0);
});

test('the loading dialog survives a back navigation and closes by its handle', async ({ page }) => {
  await page.clock.install();
  await openControls(page);
  await pauseClockAhead(page, 1000);
  await page.getByRole('button', { name: 'Loading' }).click();
  const dialog = page.getByRole('progressbar', { name: 'Loading', exact: true });
  await expect(dialog).toBeVisible();
  await screenshot(page, 'controls-loading');
  await page.goBack();
  // The corner keeps the click away from the dialog, and force sends it even if something else
  // covers the backdrop. Neither this nor going back may close the dialog.
  await page.locator('.tessaly-backdrop').click({ position: { x: 10, y: 10 }, force: true });
  await expect(dialog).toBeVisible();
  // Going back must not remove the page behind the dialog either.
  expect(await page.locator('.tessaly-page[data-top="true"]').getAttribute('data-route')).toBe('DevControls');
  // No user action closes the dialog; it goes once the page's own timer has run, which 3000 ms
  // allow for.
  await page.clock.runFor(3000);
  await expect(dialog).toHaveCount(0);
});

test('the pickers and the language picker answer their choices', async ({ page }) => {
  await openControls(page);

  await page.getByRole('button', { name: 'Gender' }).click();
  await page.getByRole('option', { name: 'Female' }).click();
  // The button keeps its name "Gender" while its text becomes the choice. The country button below
  // is instead found under its new name.
  await expect(page.getByRole('button', { name: 'Gender' })).toHaveText('Female');

  await page.getByRole('button', { name: 'Bangladesh' }).click();
  await page.getByRole('textbox', { name: 'Search for a country' }).fill('nep');
  // The array makes this strict: after typing "nep" one option is left and no other.
  await expect(page.getByRole('listbox', { name: 'Countries' }).getByRole('option')).toHaveText(['Nepal']);
  await page.getByRole('option', { name: 'Nepal' }).click();
  await expect(page.getByRole('button', { name: 'Nepal' })).toBeVisible();

  await page.getByRole('button', { name: 'Warning dialog' }).click();
  await screenshot(page, 'controls-warning');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Answer: false')).toBeVisible();

  // Dragging the source sheet down dismisses it without a choice.
  await page.getByRole('button', { name: 'Picture' }).click();
  const sheetTitle = page.getByRole('heading', { name: 'Select Source' });
  await expect(sheetTitle).toBeVisible();
  // The title is measured only when the sheet stands still; a position taken during the slide
  // would start the drag in the wrong place.
  await settled(page.locator('.tessaly-sheet'));
  const from = (await sheetTitle.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + 4);
  await page.mouse.down();
  // The drag covers 236 pixels, from 4 to 240 below the top of the title. Twelve steps produce
  // moves in between, so it is seen as a drag and not as a single jump.
  await page.mouse.move(from.x + from.width / 2, from.y + 240, { steps: 12 });
  await page.mouse.up();
  await expect(sheetTitle).toHaveCount(0);
  await expect(page.getByText('No picture')).toBeVisible();

  await page.getByRole('button', { name: 'Picture' }).click();
  await expect(sheetTitle).toBeVisible();
  await settled(page.locator('.tessaly-sheet'));
  await screenshot(page, 'controls-source');
  // The wait is set up before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // Sixteen hex digits make a buffer of 8 bytes, the size the page then reports.
  await (
    await chooser
  ).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  await expect(page.getByText('Picture of 8 bytes')).toBeVisible();

  await page.getByRole('button', { name: 'Date', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
  await screenshot(page, 'controls-date');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Bengali / বাংলা' }).click();
  await expect(page.getByRole('textbox', { name: 'Search language' })).toBeFocused();
  await screenshot(page, 'controls-language');
  await page.getByRole('textbox', { name: 'Search language' }).fill('fren');
  await page.getByRole('button', { name: 'French' }).click();
  await expect(page.getByRole('button', { name: 'French' })).toBeVisible();
});

test('a translation is shown sanitised, and a broken reply as a toast', async ({ page }) => {
  await openControls(page);
  await page.getByRole('button', { name: 'Translate' }).click();
  await expect(page.getByTestId('dev.translation')).toHaveText(
    '[bn] Hello world, welcome to the controls page.',
  );
  const [req] = await stubRequests(page, 'translate');
  // Only the names and order of the fields are fixed here, not their values.
  expect(req!.fields.map(([k]) => k)).toEqual(['translator', 'user_id', 'prompt']);

  // Status 200 makes the page treat this as an ordinary translation. Its markup could run script
  // in three ways, each setting its own number: 1 for the hover handler, 2 for the script element,
  // 3 for the link. A failure thus tells which one ran.
  await stubFault(page, {
    op: 'translate',
    status: 200,
    body: '{"data":"<p><b onmouseover=\\"window.__xss=1\\">safe</b> <a href=\\"javascript:window.__xss=3\\">go</a></p><script>window.__xss=2</script>"}',
  });
  await page.getByRole('button', { name: 'Translate' }).click();
  const shown = page.getByTestId('dev.translation');
  await expect(shown).toHaveText('safe go');
  // Hovering and clicking would set off the handler and the link if they had been kept, so both
  // must come before the variable is read.
  await shown.getByText('safe').hover();
  await shown.getByText('go').click();
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  // The markup is checked as well, since something could be left in it without having run.
  const html = await shown.innerHTML();
  expect(html).not.toMatch(/onmouseover|javascript:|<script/);

  // (A refusal's status makes the browser log a console error, so the unit tests cover it.)
  await stubFault(page, { op: 'translate', status: 200, body: 'Bad gateway' });
  await page.getByRole('button', { name: 'Translate' }).click();
  // A body that is not JSON is reported to the user even with status 200, and with exactly one
  // toast.
  await expect(toasts(page)).toHaveText(['Something went wrong']);
});
