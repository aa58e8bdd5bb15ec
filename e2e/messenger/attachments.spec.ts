/*
 * Takes a PDF, a picture and a sound file through the chat: chosen in the sheet, previewed, sent
 * with the composer's text, shown as pending and then as delivered. A location takes another way
 * and becomes part of the text. choose brings a test as far as the preview, while newest and
 * clocks read the state of the conversation. Where the pending state matters, stubFault delays the
 * reply, and it must be set before "Send". The stub's record then proves which fields and files
 * went out.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { bubbles, chatScreen, composerField, openChatWith } from '../pages/chat';
import { openDrawer } from '../pages/drawer';
import { expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

/**
 * The path starts from this file's own folder, so it does not depend on where the run is started.
 * The files are read while the module loads; a missing one stops the whole file before a test
 * begins.
 */
const fixture = (name: string) =>
  readFileSync(join(import.meta.dirname, '..', '..', 'operator-stub', 'fixtures', name));
const PICTURE = fixture('pic.jpg');
const VOICE = fixture('voice.mp3');
/** A small PDF: a header, a body line and an end marker; the preview only reads its size. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n'.repeat(24),
);

/**
 * Matches the preview only while it is the top page, so a count of 0 means that it is closed or
 * covered.
 */
const preview = (page: Page) =>
  page.locator('.tessaly-page[data-top="true"][data-route="DocumentPreviewScreen"]');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Attach' });
/**
 * Each mark stands for a message still pending: 1 after a send, 0 once the reply has been taken
 * in.
 */
const clocks = (page: Page) => chatScreen(page).locator('[data-mark="clock"]');
/** The newest bubble: the list shows the newest message at the bottom. */
const newest = (page: Page) => bubbles(page).last();

/** Waits until what slides or fades in has come to rest (or was cut short), so that a picture shows it in place. */
async function settled(locator: ReturnType<Page['locator']>) {
  // A cancelled animation rejects its finished promise, which allSettled accepts where Promise.all
  // would throw. Animations that start after this call are not waited for.
  await locator.evaluate((el) =>
    Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
}

/**
 * Leaves the test on the open preview; the caller goes on from there with "Send" or "Back".
 */
async function choose(page: Page, option: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await chatScreen(page).getByRole('button', { name: 'Attach' }).click();
  await expect(sheet(page).getByRole('button', { name: option })).toBeVisible();
  // Listening starts before the click that opens the chooser, since the event would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: option }).click();
  await (await chooser).setFiles(file);
  await expect(sheet(page)).toHaveCount(0);
  await expect(preview(page).getByRole('heading', { name: 'Preview' })).toBeVisible();
}

/** The stored copy of the conversation's newest message, as the stub serves it. */
async function newestStoredFile(page: Page) {
  const data = (await (await page.request.get(`${STUB}/__stub/conversations`)).json()) as {
    conversations: Array<{
      id: string;
      messages: Array<{ MessageFile: Array<{ fileUrl: string; fileName: string }> }>;
    }>;
  };
  // The stored messages run from newest to oldest, the reverse of the screen, where the newest
  // bubble is the last.
  return data.conversations.find((c) => c.id === 'chat-alice')!.messages[0]!.MessageFile[0]!;
}

test('a PDF under "Document": previewed with its size, shown pending, then as the server\'s document', async ({
  page,
}) => {
  await openChatWith(page);
  await composerField(page).fill('hi');
  await chatScreen(page).getByRole('button', { name: 'Attach' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Audio' })).toBeVisible();
  await settled(sheet(page));
  await screenshot(page, 'attachments-sheet');
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Opening and closing the sheet must not lose the text already typed; it is sent along with the
  // file below.
  await expect(composerField(page)).toHaveValue('hi');

  await choose(page, 'Document', { name: 'doc.pdf', mimeType: 'application/pdf', buffer: PDF });
  // The PDF is 24 × 77 = 1,848 bytes, so its size is given in KB with two decimals.
  await expect(preview(page).getByText(/^doc\.pdf - \(\d+\.\d\d KB\)$/)).toBeVisible();
  await settled(preview(page));
  await screenshot(page, 'attachments-preview-pdf');
  // The delay keeps the message pending for 1.5 s, long enough for the clock to be seen before it
  // goes.
  await stubFault(page, { op: 'sendMessage', delayMs: 1500 });
  await preview(page).getByRole('button', { name: 'Send' }).click();
  await expect(preview(page)).toHaveCount(0);
  await expect(composerField(page)).toHaveValue('');

  await expect(newest(page)).toContainText('hi');
  await expect(newest(page).getByRole('button', { name: 'doc.pdf' })).toBeVisible();
  await expect(clocks(page)).toHaveCount(1);
  await expect(clocks(page)).toHaveCount(0);
  await expect(newest(page).getByRole('button', { name: 'doc.pdf' })).toBeVisible();
  // The delivered message takes the place of the pending one; if it were added beside it, two
  // bubbles would carry the name.
  await expect(bubbles(page).filter({ hasText: 'doc.pdf' })).toHaveCount(1);

  // The rest of the list must be empty, so a file sent twice would fail here.
  const [sent, ...more] = await stubRequests(page, 'sendMessage');
  expect(more).toEqual([]);
  expect(sent!.fields).toEqual([
    ['conversationId', 'chat-alice'],
    ['userId', '1001'],
    ['text', 'hi'],
    ['files', { file: 'doc.pdf' }],
  ]);
  // The cast is needed because the declared type of a recorded request does not offer files. The
  // size is compared with the buffer's, so a truncated upload would be noticed.
  expect((sent as unknown as { files: unknown[] }).files).toEqual([
    { field: 'files', filename: 'doc.pdf', mimetype: 'application/pdf', size: PDF.length },
  ]);
  const stored = await newestStoredFile(page);
  expect(Buffer.from(await (await page.request.get(stored.fileUrl)).body())).toEqual(PDF);
});

test('a JPEG under "Photo": previewed, then a picture bubble from the local file and then from the network', async ({
  page,
}) => {
  await openChatWith(page);
  await composerField(page).fill('caption');
  await choose(page, 'Photo', { name: 'pic.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
  const picture = preview(page).locator('img.tessaly-preview-picture');
  await expect(picture).toBeVisible();
  // A broken image can still be visible; a natural width above 0 shows that the picture was really
  // decoded.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // The picture gets a new name on the way: pic.jpg turns into pic_, some digits and .jpeg. The
  // upload is checked against the same pattern further down.
  await expect(preview(page).getByText(/^pic_\d+\.jpeg - \(\d+\.\d\d (B|KB)\)$/)).toBeVisible();
  await settled(preview(page));
  await screenshot(page, 'attachments-preview-picture');
  await preview(page).getByRole('button', { name: 'Back' }).click();
  await expect(preview(page)).toHaveCount(0);
  await expect(composerField(page)).toHaveValue('caption');
  // Going back from the preview keeps the caption and sends nothing, so the file has to be chosen
  // again.
  expect(await stubRequests(page, 'sendMessage')).toEqual([]);

  await choose(page, 'Photo', { name: 'pic.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
  await stubFault(page, { op: 'sendMessage', delayMs: 1500 });
  await preview(page).getByRole('button', { name: 'Send' }).click();
  const local = newest(page).locator('.chat-picture img');
  // A blob: address shows that the bubble draws the local file while the upload is still pending.
  await expect(local).toHaveAttribute('src', /^blob:/);
  await expect(clocks(page)).toHaveCount(1);
  await expect(composerField(page)).toHaveValue('');

  await expect(clocks(page)).toHaveCount(0);
  await expect(newest(page).getByRole('button', { name: 'Open image' })).toBeVisible();
  await expect(newest(page)).toContainText('caption');
  // Once delivered, the picture is fetched from the server, and just once. Polled because the
  // fetch may start after the clock has gone.
  await expect.poll(async () => (await stubRequests(page, 'messageFile')).length).toBe(1);
  await composerField(page).fill('next one');
  await expect(chatScreen(page).getByTestId('messageSendButton')).toBeVisible();
  await settled(chatScreen(page).getByTestId('chat.composer'));
  await screenshot(page, 'attachments-chat-picture');
  const [sent] = await stubRequests(page, 'sendMessage');
  expect((sent as unknown as { files: Array<{ filename: string }> }).files.map((f) => f.filename)).toEqual([
    expect.stringMatching(/^pic_\d+\.jpeg$/),
  ]);
});

test('an MP3 under "Audio" is previewed as a document and shows as a voice row that plays', async ({
  page,
}) => {
  await openChatWith(page);
  await choose(page, 'Audio', { name: 'voice.mp3', mimeType: 'audio/mpeg', buffer: VOICE });
  await expect(preview(page).getByLabel('Document')).toBeVisible();
  await expect(preview(page).getByText(/^voice\.mp3 - \(\d+\.\d\d KB\)$/)).toBeVisible();
  await preview(page).getByRole('button', { name: 'Send' }).click();
  await expect(clocks(page)).toHaveCount(0);
  const row = newest(page).locator('.chat-voice-row');
  await expect(row).toHaveAccessibleName('Play voice note');
  await row.click();
  await expect(row).toHaveAccessibleName('Pause voice note');
  // The new label only tells that playing was asked for; a position above 0 shows that the sound
  // is moving on.
  await expect
    .poll(async () => Number(await row.getByRole('progressbar').getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  const [sent] = await stubRequests(page, 'sendMessage');
  // Without a caption the text field is still sent, as an empty string. toContainEqual is needed
  // because the pairs are arrays, which toContain would compare by identity.
  expect(sent!.fields).toContainEqual(['text', '']);
  // Compares only the name and size given here, yet the list must still hold exactly one file.
  expect((sent as unknown as { files: Array<{ filename: string; size: number }> }).files).toMatchObject([
    { filename: 'voice.mp3', size: VOICE.length },
  ]);
});

test('"Location" puts the map link after the text, and it is sent as text', async ({ page }) => {
  await openChatWith(page);
  await composerField(page).fill('see');
  await chatScreen(page).getByRole('button', { name: 'Attach' }).click();
  await sheet(page).getByRole('button', { name: 'Location' }).click();
  const link = `see ${STUB}/maps/search/?api=1&query=23.7808,90.4152`;
  // The link follows the typed "see" after a space instead of replacing it, and nothing is sent
  // until the button is clicked.
  await expect(composerField(page)).toHaveValue(link);
  await chatScreen(page).getByTestId('messageSendButton').click();
  await expect(clocks(page)).toHaveCount(0);
  await expect(bubbles(page).filter({ hasText: `${STUB}/maps/search/` })).toHaveCount(1);
  const [sent] = await stubRequests(page, 'sendMessage');
  expect(sent!.fields).toEqual([
    ['conversationId', 'chat-alice'],
    ['userId', '1001'],
    ['text', link],
  ]);
  // A location travels as ordinary text, so no file goes with it.
  expect((sent as unknown as { files: unknown[] }).files).toEqual([]);
});

test("leaving the chat, then signing out, while a file's send is held changes nothing afterwards", async ({
  page,
}) => {
  await openChatWith(page);
  await choose(page, 'Document', { name: 'doc.pdf', mimeType: 'application/pdf', buffer: PDF });
  // Gives the test 2.5 s to leave the chat and sign out before the reply comes in.
  await stubFault(page, { op: 'sendMessage', delayMs: 2500 });
  // Set up before "Send" so that the reply cannot be missed. The method is checked because other
  // requests may go to the same path.
  const reply = page.waitForResponse(
    (r) => r.url().startsWith(`${STUB}/messenger/`) && r.request().method() === 'POST',
  );
  await preview(page).getByRole('button', { name: 'Send' }).click();
  await expect(clocks(page)).toHaveCount(1);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Home' }).click();
  const drawer = await openDrawer(page);
  await drawer.getByText('Log Out').click();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
  await expect(page.getByRole('status').filter({ hasText: 'Logged out successfully' })).toBeVisible();
  await reply;
  // The reply is in; two frames later the sign-in screen is as it was, with no toast of its own.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await topRoute(page)).toBe('LogInScreen');
  // The sign-out message may still be up, so only a status with another text counts as a fault.
  await expect(page.getByRole('status').filter({ hasNotText: 'Logged out successfully' })).toHaveCount(0);
  await expect(page.locator('.tessaly-snackbar')).toHaveCount(0);
  // Neither leaving the chat nor signing out sends the file a second time.
  expect(await stubRequests(page, 'sendMessage')).toHaveLength(1);
});
