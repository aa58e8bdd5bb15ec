import type { Browser, CDPSession, Page } from '@playwright/test';

/** Every frame Chromium painted while recording, as JPEG data URLs. */
export interface Recording {
  stop(): Promise<string[]>;
}

/** Records the page's painted frames (the DevTools screencast) until `stop`. */
export async function recordFrames(page: Page): Promise<Recording> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', (f: { data: string; sessionId: number }) => {
    frames.push(`data:image/jpeg;base64,${f.data}`);
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      return frames;
    },
  };
}

/**
 * The indices of the frames that are blank white: fewer than 1 in 200 pixels differ from white.
 * The frames are decoded in a page of their own, so the app under test is not disturbed.
 */
export async function blankWhiteFrames(browser: Browser, frames: string[]): Promise<number[]> {
  const context = await browser.newContext();
  try {
    const judge = await context.newPage();
    return await judge.evaluate(async (list) => {
      const out: number[] = [];
      for (let i = 0; i < list.length; i++) {
        const img = new Image();
        img.src = list[i]!;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
        let marked = 0;
        for (let p = 0; p < px.length; p += 4)
          if (px[p]! < 235 || px[p + 1]! < 235 || px[p + 2]! < 235) marked++;
        if (marked < px.length / 4 / 200) out.push(i);
      }
      return out;
    }, frames);
  } finally {
    await context.close();
  }
}
