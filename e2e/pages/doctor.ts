import { execSync } from 'node:child_process';
import { resolve } from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { openFeature, topPage } from './featureTiles';

/** Waits until the page on top has stopped sliding in. */
export async function pageStill(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Signs in as the demo member and opens "Doctor" from the "Pay Health" tile. */
export async function openDoctor(page: Page): Promise<Locator> {
  const doctor = await openFeature(page, 'Pay Health', 'DoctorScreen');
  await expect(doctor.getByRole('banner').getByRole('heading', { name: 'Doctor' })).toBeVisible();
  return doctor;
}

/** From "Doctor", one of its two tiles; answers the page it opened. */
export async function openDoctorTile(page: Page, tile: 'AI Doctor' | 'Live Doctor', route: string) {
  await topPage(page).getByRole('button', { name: tile, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
  await pageStill(page);
  return topPage(page);
}

export const doctorCard = (page: Page, name: string) => topPage(page).getByRole('listitem', { name });

/** Signs in, puts the scripted speech in place and opens the AI doctor's chat from "Doctor". */
export async function openAiChat(page: Page): Promise<Locator> {
  await openDoctor(page);
  await page.evaluate(() => window.__tessalyDevDoctor!.useScriptedSpeech());
  const chat = await openDoctorTile(page, 'AI Doctor', 'ChatHomeScreen');
  await expect(chat.getByRole('banner').getByRole('heading', { name: 'AI Doctor' })).toBeVisible();
  return chat;
}

export const aiDrawer = (page: Page) => page.locator('ion-menu[menu-id="ai-doctor-drawer"]');

/** Opens the chat's drawer and waits until it has slid in. */
export async function openAiDrawer(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = aiDrawer(page);
  await expect(drawer.getByText('Your chat')).toBeVisible();
  await pageStill(page);
  return drawer;
}

/** Types a question into the composer and sends it. */
export async function askAi(page: Page, question: string): Promise<void> {
  const chat = topPage(page);
  await chat.getByRole('textbox', { name: 'Question' }).fill(question);
  await chat.getByRole('button', { name: 'Send' }).click();
}

/**
 * The browser of the live voice journeys: the arguments of playwright.config.ts, with Chromium's
 * fake microphone playing the committed recording (a tone between silences).
 */
export function voiceLaunchOptions() {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  return {
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-default-apps',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--host-resolver-rules=MAP cards.tessaly.test 127.0.0.1',
      `--use-file-for-fake-audio-capture=${resolve('e2e/fixtures/voice-question.wav')}`,
    ],
  };
}

/** From the chat, the floating microphone; answers the voice screen. */
export async function openVoice(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Live voice chat' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'LiveVoiceChatScreen');
  const voice = topPage(page);
  await expect(voice.getByRole('heading', { name: 'AI Doctor' })).toBeVisible();
  await expect(voice.getByText('Voice Assistant')).toBeVisible();
  return voice;
}
