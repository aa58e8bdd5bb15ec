import { useEffect, useRef } from 'react';

import { logD } from '../messenger/core/utils/logD';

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
  totalFrames: number;
  frameRate: number;
}

/**
 * A looping vector animation. The player and the animation files are loaded on first use, so they
 * stay out of the first screens' bundle.
 */
export function LottieView({ asset, width, height, fps, label }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let disposed = false;
    let player: Player | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    void Promise.all([import('lottie-web/build/player/lottie_light'), import('./animationAssets')])
      .then(([lottie, assets]) => {
        const container = box.current;
        if (disposed || !container) return;
        const data = assets.animationData(asset);
        if (!data) {
          logD(`\nNo animation asset ${asset}\n`);
          return;
        }
        const anim = lottie.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: fps === undefined,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        player = anim;
        if (fps !== undefined) {
          // Drawn at a fixed, lower rate: the frame for the time elapsed, shown every 1/fps s.
          const started = performance.now();
          const draw = () => {
            const total = Math.max(1, Math.floor(anim.totalFrames));
            const frame = Math.floor(((performance.now() - started) / 1000) * anim.frameRate) % total;
            anim.goToAndStop(frame, true);
          };
          draw();
          timer = setInterval(draw, 1000 / fps);
        }
      })
      .catch((e: unknown) => logD(`\nAnimation ${asset} could not be shown: ${String(e)}\n`));
    return () => {
      disposed = true;
      if (timer) clearInterval(timer);
      player?.destroy();
    };
  }, [asset, fps]);

  return (
    <div
      ref={box}
      className="lottie-view"
      style={{ width, height }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-asset={asset}
    />
  );
}
