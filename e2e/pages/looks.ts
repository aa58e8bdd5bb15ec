import type { Page } from '@playwright/test';

export const LOOKS = ['light', 'dark'] as const;
export type Look = (typeof LOOKS)[number];

/** Starts the app in the given look, as if the member had chosen it in the drawer before. */
export async function useLook(page: Page, look: Look) {
  await page.addInitScript((l) => {
    if (sessionStorage.getItem('tessaly.test.look') === l) return;
    sessionStorage.setItem('tessaly.test.look', l);
    const setting = JSON.parse(localStorage.getItem('tessaly.kv.setting') ?? '{}') as Record<string, unknown>;
    setting.current_theme = JSON.stringify({ currentTheme: l, lightThemePreference: 0xff231349 });
    localStorage.setItem('tessaly.kv.setting', JSON.stringify(setting));
  }, look);
}
