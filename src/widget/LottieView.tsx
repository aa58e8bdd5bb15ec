import { useEffect, useRef } from 'react';

import { logD } from '../messenger/core/utils/logD';
import { afterStart } from '../platform/state/startScreens';

export interface LottieViewProps {
  /** Asset path, as "assets/animated_icon/sos.json". */
  asset: string;
  width: number;
  height: number;
  /** Frames drawn per second; absent plays at the animation's own frame rate. */
  fps?: number;
  label?: string;
}

interface Player {
  destroy(): void;
  goToAndStop(value: number, isFrame: boolean): void;
  play(): void;
  pause(): void;
  totalFrames: number;
  frameRate: number;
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

/**
 * A looping vector animation. The player and the animation files are loaded once the first screens
 * are up, after the paint, so they stay out of their way. It plays only while it can be seen (on screen,
 * its page and tab shown, the app in the foreground); for reduced motion it shows its first frame.
 */
export function LottieView({ asset, width, height, fps, label }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let disposed = false;
    let player: Player | undefined;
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
      ])
        // Each player is built in a task of its own: a screen of them loading together would
        // otherwise hold the main thread for all of them at once.
        .then((modules) => new Promise<typeof modules>((resolve) => setTimeout(() => resolve(modules), 0)))
        .then(([lottie, assets, { prefersReducedMotion, watchVisibility }]) => {
          const container = box.current;
          if (disposed || !container) return;
          const data = assets.animationData(asset);
          if (!data) {
            logD(`\nNo animation asset ${asset}\n`);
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
  }, [asset, fps]);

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
