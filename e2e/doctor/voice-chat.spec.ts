/*
 * Checks that spoken and typed questions share one conversation, whichever comes first. The
 * browser is launched with a fake microphone that supplies the question, and the tests follow the
 * voice screen's status from recording to answer. Audio goes to the stub as chunks, logged apart
 * from typed questions, so the two logs are read separately and compared by conversation id.
 */
import { askAi, openAiChat, openAiDrawer, openVoice, pageStill, voiceLaunchOptions } from '../pages/doctor';
import { topPage } from '../pages/featureTiles';
import { expect, screenshot, stubRequests, test } from '../support/fixtures';

test.use({ launchOptions: voiceLaunchOptions() });

/**
 * Turns each submission's pairs into an object, so fields can be checked by name whatever their
 * order. If a name occurred twice, the last value would win.
 */
const submitted = async (page: Parameters<typeof stubRequests>[0]) =>
  (await stubRequests(page, 'aiChatSubmit')).map((r) => Object.fromEntries(r.fields));

/** Speaks the fake microphone's question and waits for the spoken answer on the voice screen. */
async function askByVoice(voice: ReturnType<typeof topPage>, shots = false) {
  // The states are awaited in the order the screen passes through them. The longer timeouts leave
  // time for the fake speech to play and for the silence after it to be noticed.
  const status = voice.getByRole('status', { name: 'Status' });
  await expect(status).toHaveText('Recording', { timeout: 15_000 });
  if (shots) await screenshot(voice.page(), 'doctor-voice-recording');
  await expect(status).toHaveText('Listening…', { timeout: 15_000 });
  await expect(voice.getByText('Processing…')).toBeVisible({ timeout: 15_000 });
  await expect(voice.getByText('Please stay silent for a moment')).toBeVisible();
  if (shots) await screenshot(voice.page(), 'doctor-voice-thinking');
  await expect(voice.getByRole('status', { name: 'Answer' })).toContainText('I heard your question.');
  await expect(voice.getByRole('status', { name: 'Answer' })).toContainText('if the pain lasts.');
}

test('a spoken question in the conversation of the chat; its next typed question stays there', async ({
  page,
}) => {
  const chat = await openAiChat(page);
  await askAi(page, 'I have a cough');
  await expect(chat.getByRole('listitem', { name: 'Answer' })).toBeVisible();
  const voice = await openVoice(page);
  await askByVoice(voice, true);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'ChatHomeScreen');
  const sent = await stubRequests(page, 'audio_chunk');
  // The loop below would pass on an empty list, so this first makes sure that a real stream of
  // chunks was sent.
  expect(sent.length).toBeGreaterThan(10);
  for (const c of sent)
    expect(c.fields).toEqual([
      ['audio', 8192],
      ['user_id', '1001'],
      ['conversation_id', '601'],
      ['newChat', false],
    ]);
  await pageStill(page);
  await askAi(page, 'Thanks');
  await expect(chat.getByRole('listitem', { name: 'Answer' })).toHaveCount(2);
  expect((await submitted(page))[1]).toMatchObject({ prompt: 'Thanks', conversation_id: '601' });
});

test('from a new chat the voice opens a conversation, and the typed question follows it', async ({
  page,
}) => {
  await openAiChat(page);
  await (await openAiDrawer(page)).getByRole('button', { name: 'New chat' }).click();
  const voice = await openVoice(page);
  await askByVoice(voice);
  // Looks at the first five chunks only, sent before any conversation exists: they flag a new chat
  // and carry no conversation id.
  const beforeAnswer = (await stubRequests(page, 'audio_chunk')).slice(0, 5);
  for (const c of beforeAnswer)
    expect(c.fields).toEqual([
      ['audio', 8192],
      ['user_id', '1001'],
      ['newChat', true],
    ]);
  await voice.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'ChatHomeScreen');
  await pageStill(page);
  await askAi(page, 'And the fever?');
  await expect(topPage(page).getByRole('listitem', { name: 'Answer' })).toBeVisible();
  // The spoken question is not among the typed submissions, so this one is at index 0. Its id 601
  // can only come from the conversation the voice opened.
  expect((await submitted(page))[0]).toMatchObject({ prompt: 'And the fever?', conversation_id: '601' });
});
