import type LottieModule from 'lottie-web/build/player/lottie_light_canvas';
import { useEffect, useRef } from 'react';

import { logD } from '../messenger/core/utils/logD';
import { afterStart } from '../platform/state/startScreens';
import type * as Frames from './animationFrames';

export interface LottieViewProps {
  /** Asset path, as "assets/animated_icon/sos.json". */
  asset: string;
  width: number;
  height: number;
  /** Frames drawn per second; absent plays at the animation's own frame rate. */
  fps?: number;
  label?: string;
}

/**
 * Runs `work` once the first screens are up, after the next paint, when the main thread is free: an
 * animation is decoration, so its player never competes with the code of the first screens.
 */
function afterPaint(work: () => void): () => void {
  let frame: number | undefined;
  let idle: number | undefined;
  const cancelStart = afterStart(() => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      idle =
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(work, { timeout: 1000 })
          : window.setTimeout(work, 0);
    });
  });
  return () => {
    cancelStart();
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined)
      (typeof cancelIdleCallback === 'function' ? cancelIdleCallback : clearTimeout)(idle);
  };
}

/**
 * One clock per frame rate for the animations drawn at a fixed rate: every seen one draws on the
 * same tick, so a screen of them costs one task and one paint per frame, not one each.
 */
const tickers = new Map<number, { timer: ReturnType<typeof setInterval>; draws: Set<() => void> }>();

function onTick(fps: number, draw: () => void): () => void {
  let ticker = tickers.get(fps);
  if (!ticker) {
    const draws = new Set<() => void>();
    ticker = { draws, timer: setInterval(() => draws.forEach((d) => d()), 1000 / fps) };
    tickers.set(fps, ticker);
  }
  ticker.draws.add(draw);
  const own = ticker;
  return () => {
    own.draws.delete(draw);
    if (own.draws.size === 0 && tickers.get(fps) === own) {
      clearInterval(own.timer);
      tickers.delete(fps);
    }
  };
}

type Lottie = typeof LottieModule;

/** What shows an animation at a fixed rate from its frame sheet. */
interface SheetPlayer {
  play(): void;
  pause(): void;
  destroy(): void;
}

/**
 * An animation shown at `fps` frames a second from a frame sheet (see animationFrames): its frames
 * are drawn by the vector player once, at the box's size in device pixels (the first at once, the
 * others in the main thread's free time, its first frame shown meanwhile), then the sheet's canvas
 * steps a frame's height at a time in a transform animation the compositor runs, so a playing tile
 * costs the main thread nothing. Answers undefined when there is no room for its sheet or the page
 * cannot draw on a canvas or animate it: the caller then draws the frames itself on each tick.
 */
function fromSheet(
  container: HTMLElement,
  key: { asset: string; width: number; height: number; fps: number },
  data: Record<string, unknown>,
  lottie: Lottie,
  { framePool, framesAtRate, inIdleSlices }: typeof Frames,
): SheetPlayer | undefined {
  if (typeof HTMLCanvasElement.prototype.animate !== 'function') return undefined;
  const dpr = window.devicePixelRatio || 1;
  const width = Math.max(1, Math.round(key.width * dpr));
  const height = Math.max(1, Math.round(key.height * dpr));
  const total = Number(data.op) - Number(data.ip);
  const rate = Number(data.fr);
  const timing = framesAtRate(total > 0 ? total : 1, rate > 0 ? rate : key.fps, key.fps);
  const sheet = framePool.take(`${key.asset} ${width}x${height}@${key.fps}`, width, height, timing.count);
  if (!sheet) return undefined;
  const frameCanvas = () => {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    c.style.cssText = 'display:block;width:100%;height:100%';
    return c;
  };
  // The frames not drawn yet are drawn on a canvas of one frame, then stored in the sheet.
  let scratch: HTMLCanvasElement | undefined;
  let drawer: ReturnType<Lottie['loadAnimation']> | undefined;
  if (!sheet.complete) {
    scratch = frameCanvas();
    const context = scratch.getContext('2d');
    if (!context) {
      framePool.give(sheet);
      return undefined;
    }
    drawer = lottie.loadAnimation({
      // No container: the player draws on the given canvas, already sized in device pixels.
      container: undefined as unknown as Element,
      renderer: 'canvas',
      loop: true,
      autoplay: false,
      animationData: data,
      rendererSettings: { context, preserveAspectRatio: 'xMidYMid meet', dpr: 1, clearCanvas: true },
    });
  }

  const canvas = sheet.canvas;
  canvas.style.cssText = `display:block;width:100%;height:${timing.count * 100}%`;
  const steps = canvas.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }], {
    duration: timing.durationMs,
    iterations: Infinity,
    easing: `steps(${timing.count})`,
  });
  steps.pause();
  let wanted = false;
  let next = 0;
  let stopDrawing: (() => void) | undefined;
  // While the sheet fills, the box shows the first frame on a canvas of its own: a sheet on the page
  // would be copied to the compositor again for every frame stored.
  let poster: HTMLCanvasElement | undefined;

  // Draws the first frame the sheet does not have; answers whether it has them all.
  const drawNext = () => {
    while (next < timing.count && sheet.has(next)) next++;
    if (next < timing.count) {
      drawer!.goToAndStop(timing.frame(next), true);
      sheet.store(next, scratch!);
    }
    return sheet.complete;
  };
  const stopFilling = () => {
    stopDrawing?.();
    stopDrawing = undefined;
    drawer?.destroy();
    drawer = undefined;
    for (const c of [scratch, poster]) {
      c?.remove();
      if (c) c.width = c.height = 0;
    }
    scratch = poster = undefined;
  };
  const showSheet = () => {
    stopFilling();
    container.appendChild(canvas);
    if (wanted) steps.play();
  };

  // The first frame, then the others a few at a time when the main thread is free.
  const startFilling = () => {
    stopDrawing = undefined;
    if (!sheet.has(0)) drawNext();
    if (sheet.complete) {
      showSheet();
      return;
    }
    poster = frameCanvas();
    poster.getContext('2d')?.drawImage(canvas, 0, 0, width, height, 0, 0, width, height);
    container.appendChild(poster);
    stopDrawing = inIdleSlices(() => {
      if (!drawNext()) return false;
      stopDrawing = undefined;
      showSheet();
      return true;
    });
  };
  if (sheet.complete) {
    showSheet();
  } else {
    // In a task of its own: building the player (above) is one already, and both together held
    // the main thread too long for the first tile of a screen.
    const timer = setTimeout(startFilling, 0);
    stopDrawing = () => clearTimeout(timer);
  }
  return {
    play() {
      wanted = true;
      if (sheet.complete) steps.play();
    },
    pause() {
      wanted = false;
      steps.pause();
    },
    destroy() {
      stopFilling();
      steps.cancel();
      canvas.remove();
      framePool.give(sheet);
    },
  };
}

/**
 * A looping vector animation. The player and the animation files are loaded once the first screens
 * are up, after the paint, so they stay out of their way. It plays only while it can be seen (on screen,
 * its page and tab shown, the app in the foreground); for reduced motion it shows its first frame.
 */
export function LottieView({ asset, width, height, fps, label }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let disposed = false;
    let player: { destroy(): void } | undefined;
    let stopTicking: (() => void) | undefined;
    let unwatch: (() => void) | undefined;
    const cancelLoad = afterPaint(() => {
      if (!disposed) load();
    });
    const load = () =>
      void Promise.all([
        import('lottie-web/build/player/lottie_light_canvas'),
        import('./animationAssets'),
        import('./animationVisibility'),
        import('./animationFrames'),
      ])
        // Each player is built in a task of its own: a screen of them loading together would
        // otherwise hold the main thread for all of them at once.
        .then((modules) => new Promise<typeof modules>((resolve) => setTimeout(() => resolve(modules), 0)))
        .then(([lottie, assets, { prefersReducedMotion, watchVisibility }, frames]) => {
          const container = box.current;
          if (disposed || !container) return;
          const data = assets.animationData(asset);
          if (!data) {
            logD(`\nNo animation asset ${asset}\n`);
            return;
          }
          const sheet =
            fps !== undefined && !prefersReducedMotion()
              ? fromSheet(container, { asset, width, height, fps }, data, lottie.default, frames)
              : undefined;
          if (sheet) {
            player = sheet;
            unwatch = watchVisibility(container, (seen) => {
              container.dataset.playing = seen ? 'true' : 'false';
              if (seen) sheet.play();
              else sheet.pause();
            });
            return;
          }
          const anim = lottie.default.loadAnimation({
            container,
            // Drawn on a canvas: a frame is paths painted in script, with no element of the page's
            // to restyle or lay out (two dozen tiles drawing as SVG kept the main thread busy).
            renderer: 'canvas',
            loop: true,
            autoplay: false,
            animationData: data,
            rendererSettings: {
              preserveAspectRatio: 'xMidYMid meet',
              dpr: window.devicePixelRatio || 1,
              clearCanvas: true,
            },
          });
          player = anim;
          anim.goToAndStop(0, true);
          if (prefersReducedMotion()) return;
          // Drawn at a fixed, lower rate: the frame for the time elapsed, shown every 1/fps s.
          const started = performance.now();
          const draw = () => {
            const total = Math.max(1, Math.floor(anim.totalFrames));
            const frame = Math.floor(((performance.now() - started) / 1000) * anim.frameRate) % total;
            anim.goToAndStop(frame, true);
          };
          unwatch = watchVisibility(container, (seen) => {
            container.dataset.playing = seen ? 'true' : 'false';
            if (fps === undefined) {
              if (seen) anim.play();
              else anim.pause();
              return;
            }
            stopTicking?.();
            stopTicking = undefined;
            if (seen) {
              draw();
              stopTicking = onTick(fps, draw);
            }
          });
        })
        .catch((e: unknown) => logD(`\nAnimation ${asset} could not be shown: ${String(e)}\n`));
    return () => {
      disposed = true;
      cancelLoad();
      unwatch?.();
      stopTicking?.();
      player?.destroy();
    };
  }, [asset, fps, width, height]);

  return (
    <div
      ref={box}
      className="lottie-view"
      // Its frames change nothing outside its box: style, layout and paint stay inside it.
      style={{ width, height, contain: 'strict' }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-asset={asset}
    />
  );
}
