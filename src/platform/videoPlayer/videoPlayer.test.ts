import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { advance } from '../../test/helpers';
import { StandInVideoPlayer, type VideoPlayerValue } from './videoPlayer';

describe('the stand-in video player', () => {
  let seen: VideoPlayerValue[];

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    seen = [];
  });
  afterEach(() => vi.useRealTimers());

  it('waits for play without autoplay, then advances with the clock every 250 ms and ends after 120 s', async () => {
    const h = new StandInVideoPlayer().create('dQw4w9WgXcQ', { autoPlay: false });
    h.addListener((v) => seen.push(v));
    await advance(1000);
    expect(h.value).toEqual({ state: 'unstarted', positionMs: 0, durationMs: 120_000 });
    expect(seen).toEqual([]);

    h.play();
    await advance(250);
    expect(h.value).toMatchObject({ state: 'playing', positionMs: 250 });
    await advance(750);
    expect(h.value.positionMs).toBe(1000);
    // The leading 0 is the report `play()` makes at once; the other four come from the 250 ms
    // ticks.
    expect(seen.map((v) => v.positionMs)).toEqual([0, 250, 500, 750, 1000]);

    await advance(119_000);
    expect(h.value).toEqual({ state: 'ended', positionMs: 120_000, durationMs: 120_000 });
    const reports = seen.length;
    await advance(5000);
    expect(seen).toHaveLength(reports);
  });

  it('pauses where it is, seeks within the video, and starts at once with autoplay', async () => {
    const h = new StandInVideoPlayer().create('dQw4w9WgXcQ', { startAtMs: 2000 });
    expect(h.value.state).toBe('playing');
    await advance(1000);
    h.pause();
    expect(h.value).toMatchObject({ state: 'paused', positionMs: 3000 });
    await advance(1000);
    expect(h.value.positionMs).toBe(3000);
    // Seeks are clamped to 0..120000: 500000 lands on the end and -5 on 0, so 500 ms of play then
    // gives 500.
    h.seekTo(500_000);
    expect(h.value.positionMs).toBe(120_000);
    h.seekTo(-5);
    h.play();
    await advance(500);
    expect(h.value).toMatchObject({ state: 'playing', positionMs: 500 });
  });

  it('starts over at the end when it loops', async () => {
    const h = new StandInVideoPlayer().create('dQw4w9WgXcQ', { loop: true, startAtMs: 119_500 });
    await advance(750);
    expect(h.value.state).toBe('playing');
    // The tick at 500 ms reaches 120000 and restarts at 0, and the one at 750 ms reports 250.
    expect(h.value.positionMs).toBeLessThan(1000);
  });

  it('stops its clock and tells no one after dispose', async () => {
    const h = new StandInVideoPlayer().create('dQw4w9WgXcQ');
    h.addListener((v) => seen.push(v));
    h.dispose();
    // A disposed handle ignores `play()`, so no new interval is started and the timer count stays
    // at zero.
    h.play();
    await advance(2000);
    expect(seen).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
