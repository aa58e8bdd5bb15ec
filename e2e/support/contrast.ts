/*
 * Measures how readable the text on a page is, by the WCAG contrast formula. Everything runs
 * inside the browser in one evaluate call, so the helpers are nested there and only plain results
 * come back. For each visible text, the backgrounds behind it are blended first, the text colour
 * is laid over the result, and the two luminances give the ratio.
 */
import type { Locator } from '@playwright/test';

export interface TextContrast {
  text: string;
  ratio: number;
  color: string;
  background: string;
}

/**
 * The contrast of every text inside `root`: its computed colour against the background it is drawn
 * on (the nearest opaque ancestor background, translucent layers blended in).
 */
export function textContrasts(root: Locator): Promise<TextContrast[]> {
  return root.evaluate((el) => {
    type Rgba = [number, number, number, number];
    // A colour without an alpha part counts as opaque; a form other than rgb() or rgba() comes
    // back as fully transparent.
    const parse = (c: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const parts = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    // Black at alpha 0.5 over opaque white gives 127.5 in each channel and alpha 1. Two
    // transparent layers return early, as the division would be by zero.
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3] + bottom[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i]! * top[3] + bottom[i]! * bottom[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const background = (node: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let n: Element | null = node; n; n = n.parentElement) {
        const bg = parse(getComputedStyle(n).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] >= 1) break;
      }
      let result: Rgba = [255, 255, 255, 1];
      // Layers were gathered from the text outwards, so they are reversed to paint the farthest
      // first, over white.
      for (const layer of layers.reverse()) result = over(layer, result);
      return result;
    };
    const lum = ([r, g, b]: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const out: Array<{ text: string; ratio: number; color: string; background: string }> = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const text = t.textContent?.trim() ?? '';
      const host = t.parentElement;
      if (!text || !host || host.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(host);
      if (style.visibility !== 'visible' || host.getClientRects().length === 0) continue;
      const bg = background(host);
      const fg = over(parse(style.color), bg);
      // Lighter first, so the ratio is never below 1; black on white gives 1.05 / 0.05 = 21.
      const [l1, l2] = [lum(fg), lum(bg)].sort((a, b) => b - a) as [number, number];
      out.push({
        text,
        ratio: Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100,
        color: style.color,
        background: `rgb(${bg.slice(0, 3).map(Math.round).join(', ')})`,
      });
    }
    return out;
  });
}
