// Starts the operator stub and the app's dev server on it, and prints the address to open. Both
// ports are checked first: when one is taken, it says which and starts neither; when either server
// stops, so does the other.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';
const APP_PORT = 5173;
// The stub's port may be moved as for the tests; the dev server's settings follow it.
const STUB_PORT = Number(process.env.STUB_PORT ?? 8787);
const PORTS = [
  { port: APP_PORT, what: "the app's dev server" },
  { port: STUB_PORT, what: 'the operator stub' },
];

/** Whether nothing listens on `port` yet (it can be bound here). */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

const taken = [];
for (const p of PORTS) if (!(await isFree(p.port))) taken.push(p);
if (taken.length > 0) {
  for (const { port, what } of taken)
    console.error(`Port ${port} on ${HOST} is taken, and ${what} needs it.`);
  console.error(
    'Stop whatever uses it (perhaps another `npm start`), then run `npm start` again. Nothing was started.',
  );
  process.exit(1);
}

const children = [];
let stopping = false;
let ready;
const stopAll = (code) => {
  if (stopping) return;
  stopping = true;
  clearTimeout(ready);
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  process.exitCode = code;
};

const start = (name, cmd, args) => {
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping)
      console.error(
        `\n${name} stopped${code ? ` (exit code ${code})` : signal ? ` (${signal})` : ''}: stopping the other server too.`,
      );
    stopAll(code ?? 0);
  });
  return child;
};

start('The operator stub', 'node_modules/.bin/tsx', ['operator-stub/main.ts']);
start("The app's dev server", 'node_modules/.bin/vite', [
  '--host',
  HOST,
  '--port',
  String(APP_PORT),
  '--strictPort',
  '--clearScreen',
  'false',
]);
ready = setTimeout(
  () =>
    console.log(
      `\nTessaly is running: open http://${HOST}:${APP_PORT}/ (a phone-sized window shows it best)\n`,
    ),
  1500,
);

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stopAll(0));
