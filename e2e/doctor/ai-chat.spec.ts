/*
 * Drives the AI chat through typed, pictured and dictated questions, checking both the page and
 * the form fields the stub server received. The conversation id is the thread between the steps:
 * the first question goes out without one, and later questions carry the id of the conversation
 * then open. Each step therefore relies on the ones before it, and requests are picked by their
 * position in the stub's log.
 */
import { askAi, openAiChat, openAiDrawer, pageStill } from '../pages/doctor';
import { topPage } from '../pages/featureTiles';
import { expect, holdReplies, screenshot, stubRequests, test } from '../support/fixtures';

/**
 * Gives the fields of each chat submission in the order received, as name and value pairs. Field
 * order is therefore part of what the comparisons check. The page type is borrowed from the stub
 * helper's first parameter.
 */
const fieldsOf = async (page: Parameters<typeof stubRequests>[0]) =>
  (await stubRequests(page, 'aiChatSubmit')).map((r) => r.fields);

test('a typed question, its answer read aloud, the drawer, a new chat and an earlier conversation', async ({
  page,
}) => {
  const chat = await openAiChat(page);
  await expect(chat.getByText('What can I help with?')).toBeVisible();

  // The hold is set before asking; otherwise the answer could arrive before the waiting status is
  // seen. Nothing is answered until the release further down.
  const answering = await holdReplies(page, '/api/chat_submit');
  await askAi(page, 'I have a sore throat, a<b?');
  const list = chat.getByRole('list', { name: 'Conversation' });
  // The "a<b" must come back as literal text, which shows that the question is not rendered as
  // markup.
  await expect(list.getByRole('listitem', { name: 'Your question' })).toHaveText(
    'I have a sore throat, a<b?',
  );
  await expect(chat.getByRole('status', { name: 'Waiting for the answer' })).toContainText('...');
  answering.release();
  const answer = list.getByRole('listitem', { name: 'Answer' });
  await expect(answer.getByRole('heading', { name: 'General advice' })).toBeVisible();
  await expect(chat.getByRole('status', { name: 'Waiting for the answer' })).toHaveCount(0);
  await expect(answer.locator('strong')).toHaveText('usually not serious');
  await expect(answer.getByRole('button', { name: 'Listen' })).toBeVisible();
  // The first question opens the conversation, so it has no conversation id.
  expect(await fieldsOf(page)).toEqual([
    [
      ['user_id', '1001'],
      ['prompt', 'I have a sore throat, a<b?'],
    ],
  ]);
  // Read aloud half a second after it arrived, as plain text.
  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevDoctor!.spoken()))
    .toEqual([expect.stringContaining('General adviceThank you for your question.')]);
  // The picture is taken once the page has stopped moving, so that the screenshot is steady.
  await pageStill(page);
  await screenshot(page, 'doctor-ai-chat');

  const drawer = await openAiDrawer(page);
  // The title's entity (the server escapes the "<") shows as a blank.
  const row = drawer.getByRole('button', { name: 'I have a sore throat, a b?' });
  await expect(row).toHaveAttribute('aria-current', 'true');
  await expect(drawer.getByRole('button', { name: 'Headache fever' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Untitled' })).toBeVisible();
  await expect(drawer.getByText('Demo Member')).toBeVisible();
  await expect(drawer.getByText('Version 1.0.0')).toBeVisible();
  await screenshot(page, 'doctor-ai-drawer');
  // Going back while the drawer is open closes just the drawer; the chat must remain the top page.
  await page.goBack();
  await expect(drawer.getByText('Your chat')).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-route', 'ChatHomeScreen');

  await askAi(page, 'And at night?');
  await expect(list.getByRole('listitem', { name: 'Answer' })).toHaveCount(2);
  // Index 1 is the second submission. It now carries id 601, so the question joins the open
  // conversation instead of starting another.
  expect((await fieldsOf(page))[1]).toEqual([
    ['user_id', '1001'],
    ['prompt', 'And at night?'],
    ['conversation_id', '601'],
  ]);

  await (await openAiDrawer(page)).getByRole('button', { name: 'New chat' }).click();
  await expect(chat.getByText('What can I help with?')).toBeVisible();

  await (await openAiDrawer(page)).getByRole('button', { name: 'Skin rash on my arm' }).click();
  // Waiting for four items ensures the stored conversation has replaced the empty new chat before
  // its first and last entries are examined.
  await expect(list.getByRole('listitem')).toHaveCount(4);
  await expect(list.getByRole('listitem').first().getByRole('img', { name: 'Your picture' })).toBeVisible();
  // An image element can be visible and still have failed to load; its natural width is then 0.
  expect(
    await list
      .getByRole('listitem')
      .first()
      .getByRole('img', { name: 'Your picture' })
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(list.getByRole('listitem', { name: 'Your question' }).last()).toHaveText(
    'Should I use a cream?',
  );
  await expect(
    (await openAiDrawer(page)).getByRole('button', { name: 'Skin rash on my arm' }),
  ).toHaveAttribute('aria-current', 'true');
});

test('a picture without text, and a dictated question', async ({ page }) => {
  const chat = await openAiChat(page);
  await chat.getByRole('button', { name: 'Add a picture' }).click();
  // The wait begins before the click and is not awaited yet. Started after the click, it could
  // miss the file chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  await expect(chat.getByRole('img', { name: 'Picked picture' })).toBeVisible();
  await chat.getByRole('button', { name: 'Send' }).click();
  const list = chat.getByRole('list', { name: 'Conversation' });
  await expect(list.getByRole('listitem', { name: 'Your question' }).getByRole('img')).toBeVisible();
  await expect(list.getByRole('listitem', { name: 'Answer' })).toBeVisible();
  const [sent] = await stubRequests(page, 'aiChatSubmit');
  // A picture alone is sent with an empty prompt, not with the field left out. The upload is named
  // "chat_image.jpg" although the picked file was "avatar.png".
  expect(sent!.fields).toEqual([
    ['user_id', '1001'],
    ['prompt', ''],
    ['file', { file: 'chat_image.jpg' }],
  ]);

  await chat.getByRole('button', { name: 'Dictate' }).click();
  const dialog = page.getByRole('dialog', { name: 'Dictation' });
  await expect(dialog.getByRole('heading', { name: 'Tap to speak' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Start listening' }).click();
  await expect(dialog.getByRole('heading', { name: 'Listening...' })).toBeVisible();
  // Stands in for the speech recogniser by handing it words directly, so no real audio is needed.
  await page.evaluate(() => window.__tessalyDevDoctor!.emitWords('Is ibuprofen safe'));
  await expect(dialog.getByRole('textbox')).toHaveValue('Is ibuprofen safe');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog).toBeHidden();
  await expect(list.getByRole('listitem', { name: 'Your question' }).last()).toHaveText('Is ibuprofen safe');
  await expect(list.getByRole('listitem', { name: 'Answer' })).toHaveCount(2);
  // Sending must also stop the recogniser, not just close the dialog.
  expect(await page.evaluate(() => window.__tessalyDevDoctor!.listening())).toBe(false);
  // The dictated question is submitted like a typed one and continues conversation 601, which the
  // picture opened.
  expect((await stubRequests(page, 'aiChatSubmit'))[1]!.fields).toEqual([
    ['user_id', '1001'],
    ['prompt', 'Is ibuprofen safe'],
    ['conversation_id', '601'],
  ]);
});
