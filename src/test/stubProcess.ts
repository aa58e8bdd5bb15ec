import { spawn, type ChildProcess } from 'node:child_process';

import { afterAll, beforeAll, beforeEach } from 'vitest';

import { StorageController } from '../controller/StorageController';
import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../FirebaseConfig/AppConfigModel';
import type { Fault, RecordedRequest } from '../../operator-stub/state';

export interface StubProcess {
  readonly url: string;
  requests(op: string): Promise<RecordedRequest[]>;
  fault(fault: Omit<Fault, 'remaining'> & { count?: number }): Promise<void>;
}

/**
 * The operator stub in a process of its own, for screen tests: a page environment cannot load the
 * stub's server modules. It listens on a free loopback port for the test file and is reset before
 * each test, with the app's configuration pointing at it and the user store opened.
 */
export function withStubProcess(): StubProcess {
  let child: ChildProcess | undefined;
  let url = '';

  beforeAll(async () => {
    const proc = spawn('node_modules/.bin/tsx', ['operator-stub/main.ts'], {
      env: { ...process.env, STUB_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child = proc;
    url = await new Promise<string>((resolve, reject) => {
      let out = '';
      proc.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m?.[1]) resolve(m[1]);
      });
      proc.once('exit', (code) => reject(new Error(`the stub exited with ${code}`)));
    });
  }, 20_000);

  afterAll(async () => {
    const proc = child;
    if (!proc || proc.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      proc.once('exit', () => resolve());
      proc.kill('SIGTERM');
    });
  });

  beforeEach(async () => {
    await fetch(`${url}/__stub/reset`, { method: 'POST' });
    AppConfigController.instance.setConfig(new AppConfigModel(`${url}/main`, `${url}/messenger`));
    await StorageController.init();
  });

  return {
    get url() {
      return url;
    },
    async requests(op: string) {
      const res = await fetch(`${url}/__stub/requests?op=${encodeURIComponent(op)}`);
      return (await res.json()) as RecordedRequest[];
    },
    async fault(fault) {
      await fetch(`${url}/__stub/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      });
    },
  };
}
