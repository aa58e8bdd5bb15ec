// Starts the operator stub and the app's dev server on it, and prints the address to open.
import { spawn } from 'node:child_process';

const children = [];
const start = (cmd, args) => {
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
};

start('node_modules/.bin/tsx', ['operator-stub/main.ts']);
start('node_modules/.bin/vite', [
  '--host',
  '127.0.0.1',
  '--port',
  '5173',
  '--strictPort',
  '--clearScreen',
  'false',
]);
setTimeout(
  () =>
    console.log('\nTessaly is running: open http://127.0.0.1:5173/ (a phone-sized window shows it best)\n'),
  1500,
);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
