/*
 * Drives the real downloader against a local HTTP server and checks what it reports, stores,
 * offers to the browser and shows. Each test installs a fresh downloader in the slot, which is
 * where the rendered notice finds it, and collects its callbacks in `reports`. Downloads go on
 * after `enqueue` returns, so the tests wait on the last report before they check the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { downloadOptions } from '../../test/downloadOptions';
import { until } from '../../test/until';
import { fileOpener, type MemoryFileOpener } from '../fileOpener/fileOpener';
import { files, type MemoryLocalFiles } from '../files/files';
import { DownloadNotice } from './DownloadNotice';
import { BrowserDownloader } from './browserDownloader';
import { downloader, type DownloadTaskStatus } from './downloader';

// A file server: "/slow" sends 10 parts of 100 bytes with its length announced, "/never" never
// answers, anything else is missing.
let server: Server;
let base: string;
beforeAll(async () => {
  // The downloader calls both functions when it hands a file over; a throw there would turn a
  // finished download into a failed one.
  Object.assign(URL, { createObjectURL: () => 'blob:download', revokeObjectURL: () => {} });
  server = createServer((req, res) => {
    // Leaving the request unanswered means that only the downloader's own time-out can end it.
    if (req.url === '/never') return;
    if (req.url !== '/slow') {
      res.writeHead(404).end();
      return;
    }
    // The announced length lets the downloader work out percentages; without it the only running
    // report would be 0.
    res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': '1000' });
    let part = 0;
    const next = () => {
      res.write(Buffer.alloc(100, part));
      part += 1;
      if (part === 10) res.end();
      else setTimeout(next, 20);
    };
    next();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only after all connections have ended, so the open ones are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
afterEach(() => vi.useRealTimers());

let d: BrowserDownloader;
let reports: Array<[DownloadTaskStatus, number]>;
let clicked: string[];
beforeEach(() => {
  d = downloader.set(new BrowserDownloader());
  reports = [];
  // Registered before any `enqueue`, because the "enqueued" report is made during that call.
  d.registerCallback((_id, status, progress) => reports.push([status, progress]), 10);
  clicked = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.download);
  });
});

describe('the browser downloader', () => {
  it('reports progress in steps of 10 %, keeps the file, hands it to the browser; a tap opens it', async () => {
    render(<DownloadNotice />);
    await act(async () => {
      await d.enqueue(downloadOptions(`${base}/slow`, 'pic.jpg'));
    });
    expect(screen.getByRole('status', { name: 'Download pic.jpg' }).textContent).toContain(
      'Waiting to download',
    );
    // Stopping on "failed" too lets a broken download show up in the checks below instead of using
    // up the 8 seconds.
    await act(() =>
      until(() => reports.at(-1)?.[0] === 'complete' || reports.at(-1)?.[0] === 'failed', 8000),
    );
    expect(reports[0]).toEqual(['enqueued', 0]);
    const steps = reports.filter(([s]) => s === 'running').map(([, p]) => p);
    expect(steps[0]).toBe(0);
    // Chunks that arrive together skip steps, so only the shape is fixed: rising tens below 100.
    expect(steps.every((p, i) => p % 10 === 0 && p < 100 && (i === 0 || p > steps[i - 1]!))).toBe(true);
    expect(steps.length).toBeGreaterThan(3);
    expect(reports.at(-1)).toEqual(['complete', 100]);
    expect((await (files.get() as MemoryLocalFiles).read('/storage/emulated/0/Download/pic.jpg')).size).toBe(
      1000,
    );
    expect(clicked).toEqual(['pic.jpg']);
    fireEvent.click(screen.getByRole('button', { name: /pic\.jpg/ }));
    await until(() => (fileOpener.get() as MemoryFileOpener).opened.length === 1);
    expect((fileOpener.get() as MemoryFileOpener).opened[0]!.path).toBe(
      '/storage/emulated/0/Download/pic.jpg',
    );
  });

  it('a missing file fails the task', async () => {
    await d.enqueue(downloadOptions(`${base}/missing`, 'x.jpg'));
    await until(() => reports.at(-1)?.[0] === 'failed');
    expect(clicked).toEqual([]);
  });

  it('a task that gets no data for 15 s fails', async () => {
    // Only these two timers are faked; the time-out is armed inside `enqueue`, so it already runs
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await d.enqueue(downloadOptions(`${base}/never`, 'never.bin'));
    await vi.advanceTimersByTimeAsync(14_999);
    // Not even "running" has been reported, since that waits for the response headers.
    expect(reports.map(([s]) => s)).toEqual(['enqueued']);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => reports.at(-1)?.[0] === 'failed');
  });
});
