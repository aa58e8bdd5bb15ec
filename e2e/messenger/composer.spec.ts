/*
 * Drives the chat composer in a browser and checks voice notes, emoji, link previews and leaving a
 * chat midway. The tests act through locators scoped to the chat screen, then compare what the
 * page shows with what the stub server recorded. Where a state is short-lived, a stub fault holds
 * the answer back, and it is set before the action that sends the request. The helpers at the end
 * reach the chat by way of the dashboard, for the cases where the usual opening does not fit.
 */
import type { Page } from '@playwright/test';

import { bubbles, chatScreen, composerField, openChatWith } from '../pages/chat';
import { toasts } from '../pages/controls';
import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

const composer = (page: Page) => chatScreen(page).getByTestId('chat.composer');
const field = composerField;
const voiceButton = (page: Page) => chatScreen(page).getByTestId('voiceChatButton');
const timer = (page: Page) => chatScreen(page).getByRole('timer', { name: 'Recording time' });
const panel = (page: Page) => chatScreen(page).getByRole('region', { name: 'Emoji' });
/** The stub's `og:` page under the host name that the journeys' browser maps to 127.0.0.1. */
const OG_PAGE = `${STUB.replace('127.0.0.1', 'cards.tessaly.test')}/media/pages/og.html`;

interface StoredFile {
  fileName: string;
  fileSize: number;
}
/**
 * Flattens the stub's conversations into messages and then into files. A message without
 * MessageFile counts as having none, so text messages do not break the walk.
 */
async function storedVoiceFiles(page: Page): Promise<StoredFile[]> {
  const state = (await (await page.request.get(`${STUB}/__stub/conversations`)).json()) as {
    conversations: Array<{ messages: Array<{ MessageFile?: StoredFile[] }> }>;
  };
  return state.conversations
    .flatMap((c) => c.messages.flatMap((m) => m.MessageFile ?? []))
    .filter((f) => f.fileName.startsWith('voice_'));
}

test('a voice note recorded for 2 s is sent, shows with the clock, then as the server copy, and plays', async ({
  page,
}) => {
  await openChatWith(page);
  await expect(voiceButton(page)).toHaveAccessibleName('Record voice note');
  await voiceButton(page).click();
  // The assertion retries until the timer reads 00:02, so it also sets the length of the recording
  // without a fixed sleep.
  await expect(timer(page)).toHaveText('00:02');
  await expect(field(page)).toHaveCount(0);
  await screenshot(page, 'composer-recording');
  // Must come before the second click, which sends the note. The 1500 ms delay keeps the clock
  // mark on the bubble long enough to be seen before it disappears.
  await stubFault(page, { op: 'sendMessage', delayMs: 1500 });
  await voiceButton(page).click();
  await expect(timer(page)).toHaveCount(0);
  const note = bubbles(page).filter({ has: page.locator('.chat-voice-row') });
  await expect(note).toHaveCount(1);
  await expect(note.locator('[data-mark="clock"]')).toHaveCount(1);
  await expect(note.locator('[data-mark="clock"]')).toHaveCount(0);
  // Counted again once the clock is gone: the server copy has to take the place of the local
  // bubble, not appear beside it.
  await expect(note).toHaveCount(1);

  const sent = await stubRequests(page, 'sendMessage');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.fields.map(([k]) => k)).toEqual(['conversationId', 'userId', 'text', 'files']);
  // Fields are pairs of name and value, so [3][1] is the value sent under 'files', the fourth name
  // in the list above.
  expect(sent[0]!.fields[3]![1]).toEqual({ file: expect.stringMatching(/^voice_\d{13}\.m4a$/) });
  const [stored] = await storedVoiceFiles(page);
  expect(stored!.fileSize).toBeGreaterThan(1000);

  const row = note.locator('.chat-voice-row');
  await row.click();
  await expect(row).toHaveAccessibleName('Pause voice note');
});

test.describe('with the microphone refused', () => {
  // This list replaces the permissions for the block, and the microphone is missing from it.
  test.use({ permissions: ['geolocation', 'notifications', 'camera'] });

  test('the microphone button says "Microphone not available" and nothing records', async ({ page }) => {
    await openChatWithMicrophoneRefused(page);
    await voiceButton(page).click();
    await expect(toasts(page).filter({ hasText: 'Microphone not available' })).toBeVisible();
    await expect(timer(page)).toHaveCount(0);
    await expect(field(page)).toBeVisible();
  });
});

test('an emoji from the panel is sent and stands large above the bubble', async ({ page }) => {
  await openChatWith(page);
  await chatScreen(page).getByRole('button', { name: 'Emoji' }).click();
  await expect(panel(page)).toBeVisible();
  await expect(chatScreen(page).getByRole('button', { name: 'Keyboard' })).toBeVisible();
  await panel(page).getByRole('tab', { name: 'Gestures' }).click();
  // The chips row scrolls sideways: the last category is reachable.
  await panel(page).getByRole('tab', { name: 'Flags' }).scrollIntoViewIfNeeded();
  await panel(page).getByRole('tab', { name: 'Gestures' }).scrollIntoViewIfNeeded();
  // Gestures was chosen before the row was scrolled to Flags and back, so this also proves that
  // scrolling alone does not change the category.
  await expect(panel(page).getByRole('tab', { name: 'Gestures' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'composer-emoji-panel');
  // Without exact, a button whose longer name merely contains this emoji would match too, and the
  // click would fail on more than one element.
  await panel(page).getByRole('button', { name: '👍', exact: true }).click();
  await expect(field(page)).toHaveValue('👍');
  await chatScreen(page).getByTestId('messageSendButton').click();
  await expect(chatScreen(page).locator('.chat-large-emoji').filter({ hasText: '👍' })).toHaveCount(1);
  await field(page).click();
  await expect(panel(page)).toBeHidden();
});

test('a link typed into the composer shows its preview above the field one second later', async ({
  page,
}) => {
  // Installed before the chat opens, so that the page's timers run on the controlled clock from
  // the start.
  await page.clock.install();
  await openChatWith(page);
  // The clock can only be paused at a moment it has not yet passed. It has been running since
  // install, so the target lies five seconds ahead.
  await page.clock.pauseAt(new Date(Date.now() + 5000));
  await field(page).fill(`see ${OG_PAGE}`);
  const preview = composer(page).getByTestId('chat.linkPreview');
  // Checks both sides of the delay: at 900 ms there is no preview, and 100 ms more makes the full
  // second.
  await page.clock.runFor(900);
  await expect(preview).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(preview).toBeVisible();
  await page.clock.resume();
  await expect(preview.getByRole('button', { name: 'Tessaly & friends' })).toBeVisible();
  const fieldBox = (await field(page).boundingBox())!;
  const previewBox = (await preview.boundingBox())!;
  // The lower edge of the preview may pass the top of the field by one pixel at most. With y 600
  // and height 80 the edge is 680, so a field at 679.5 passes and one at 678 fails.
  expect(previewBox.y + previewBox.height).toBeLessThanOrEqual(fieldBox.y + 1);
  await screenshot(page, 'composer-link-preview');
});

test('leaving the chat while a preview loads or a note records changes nothing afterwards', async ({
  page,
}) => {
  await openChatWith(page);
  // Long enough that the preview is still loading when the page goes back.
  await stubFault(page, { op: 'linkPageOg', delayMs: 2500 });
  await field(page).fill(`see ${OG_PAGE}`);
  await expect(composer(page).getByRole('progressbar', { name: 'Loading preview' })).toBeVisible();
  await page.goBack();
  await expect(chatScreen(page)).toHaveCount(0);

  await chatScreenAgain(page);
  await voiceButton(page).click();
  await expect(timer(page)).toHaveText('00:01');
  await page.goBack();
  await expect(chatScreen(page)).toHaveCount(0);
  // The held page answers meanwhile.
  await page.waitForTimeout(3000);
  // The 3000 ms wait outlasts the 2500 ms delay, so the late answer has had its chance to do harm.
  // Run earlier, these checks for absence would pass without proving anything.
  expect(await stubRequests(page, 'sendMessage')).toHaveLength(0);
  await expect(toasts(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tessaly & friends' })).toHaveCount(0);
});

/** As `openChatWith`, answering the dashboard's permission dialog for the refused microphone first. */
async function openChatWithMicrophoneRefused(page: Page) {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await openDashboardAsDemo(page);
  const dialog = page.getByRole('dialog', { name: 'Permission Required!' });
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(dialog).toBeHidden();
  await chatScreenAgain(page);
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
}

/**
 * Expects the dashboard on top and returns once the composer field is visible. It does not reset
 * the stub, so requests recorded earlier in a test still count in its final checks.
 */
async function chatScreenAgain(page: Page) {
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Communication' });
  await tab.locator('.messenger-card').filter({ hasText: 'Alice Rahman' }).first().click();
  await expect(field(page)).toBeVisible();
}
