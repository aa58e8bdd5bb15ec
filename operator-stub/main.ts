/*
 * Runs the operator stub as its own process until SIGINT or SIGTERM closes it.
 */
import { createStub } from './server';

const port = Number(process.env.STUB_PORT ?? 8787);
const stub = await createStub({ port });
console.log(`operator stub listening on ${stub.url}`);

const stop = () => {
  void stub.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
