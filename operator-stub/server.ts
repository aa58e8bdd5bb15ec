import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Server as SocketServer } from 'socket.io';

import { registerControls } from './controls';
import { loadClientEnv } from './env';
import { allOps } from './ops';
import { setStubOrigin } from './ops/conversationFixtures';
import { wireFormError } from './wireForms';
import { seedState, type Fault, type RecordedRequest, type StubState } from './state';

export interface StubFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** A request as an operation handler sees it: fields in order, files, query and headers. */
export interface StubRequest {
  op: string;
  fields: Array<[string, unknown]>;
  /** Last value of each field. */
  body: Record<string, unknown>;
  files: StubFile[];
  query: Record<string, string>;
  params: Record<string, string>;
  headers: Record<string, string>;
  raw: FastifyRequest;
}

export type StubHandler = (req: StubRequest, reply: FastifyReply) => unknown;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** The base path each service is served under; the client's settings asset points there. */
export const SERVICE_PREFIX = {
  main: '/main',
  messenger: '/messenger',
  halvet: '/halvet',
  liveTv: '/live-tv',
  doctor: '/ai-doctor',
  payAsset: '/pay-asset',
  boosting: '/boosting',
} as const;

export interface StubContext {
  app: FastifyInstance;
  io: SocketServer;
  env: Map<string, string>;
  state(): StubState;
  /**
   * Serves operation `op` (its settings key) at the prefix of `service` plus the path the settings
   * asset gives for `op` (`pathSuffix` is appended, for path parameters). Recorded and open to faults.
   */
  route(
    op: string,
    method: Method,
    service: keyof typeof SERVICE_PREFIX,
    handler: StubHandler,
    pathSuffix?: string,
  ): void;
  /** Serves an operation at an explicit path; under a service's prefix it takes that service's wire forms. */
  routeAt(op: string, method: Method, path: string, handler: StubHandler): void;
  /** Called with every reset, so modules can seed their own data. */
  onReset(seed: (state: StubState) => void): void;
  /**
   * A named data scenario: `/__stub/reset` with `{scenario: name}` runs `seed` after the standard
   * seeds. Each feature adds its own.
   */
  scenario(name: string, seed: (state: StubState) => void): void;
}

export class UnknownScenarioError extends Error {
  constructor(name: string) {
    super(`unknown scenario "${name}"`);
  }
}

export interface StubOps {
  (ctx: StubContext): void;
}

export interface Stub {
  app: FastifyInstance;
  io: SocketServer;
  state(): StubState;
  /** Back to the seed, then the named scenario's data; an unknown name throws. */
  reset(scenario?: string): void;
  /** How many HTTP requests (the socket's own aside) are being received or answered. */
  openRequests(): number;
  url: string;
  close(): Promise<void>;
}

function headerMap(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') out[k] = v;
  return out;
}

async function readBody(
  req: FastifyRequest,
): Promise<{ fields: Array<[string, unknown]>; files: StubFile[] }> {
  const fields: Array<[string, unknown]> = [];
  const files: StubFile[] = [];
  if (req.isMultipart()) {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
        fields.push([part.fieldname, { file: part.filename }]);
      } else {
        fields.push([part.fieldname, part.value]);
      }
    }
    return { fields, files };
  }
  const body = req.body as unknown;
  if (body instanceof URLSearchParams) {
    for (const [k, v] of body) fields.push([k, v]);
  } else if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body)) fields.push([k, v]);
  }
  return { fields, files };
}

export interface StubOptions {
  port?: number;
  host?: string;
  /** Operations served beside the standard ones (tests register their own). */
  extraOps?: StubOps[];
}

export async function createStub(options: StubOptions = {}): Promise<Stub> {
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024, forceCloseConnections: true });
  const env = loadClientEnv();
  let state = seedState();
  const seeders: Array<(s: StubState) => void> = [];
  const scenarios = new Map<string, (s: StubState) => void>();

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, new URLSearchParams(body as string));
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });

  // The app runs on another origin (the dev or preview server), as the phone's web view would.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    // "*" does not cover `Authorization`: the headers a preflight asks for are named as well.
    const asked = req.headers['access-control-request-headers'];
    reply.header('Access-Control-Allow-Headers', typeof asked === 'string' ? `*, ${asked}` : '*');
    reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
    if (req.method === 'OPTIONS') return reply.code(204).send();
    return undefined;
  });

  const io = new SocketServer(app.server, { cors: { origin: '*' }, transports: ['websocket', 'polling'] });

  const takeFault = (op: string): Fault | undefined => {
    const fault = state.faults.find((f) => f.op === op && f.remaining > 0);
    if (fault) fault.remaining -= 1;
    return fault;
  };

  const routeAt = (
    op: string,
    method: Method,
    path: string,
    handler: StubHandler,
    given?: keyof typeof SERVICE_PREFIX,
  ) => {
    // An operation served at an explicit path under a service's prefix takes that service's forms.
    const service =
      given ??
      (Object.keys(SERVICE_PREFIX) as Array<keyof typeof SERVICE_PREFIX>).find((s) =>
        path.startsWith(`${SERVICE_PREFIX[s]}/`),
      );
    app.route({
      method,
      url: path,
      handler: async (req, reply) => {
        const { fields, files } = await readBody(req);
        const query = Object.fromEntries(
          Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
        );
        const record: RecordedRequest = {
          op,
          method,
          path: req.url.split('?')[0] ?? req.url,
          query,
          fields,
          files: files.map((f) => ({
            field: f.field,
            filename: f.filename,
            mimetype: f.mimetype,
            size: f.data.length,
          })),
          headers: headerMap(req),
          at: Date.now(),
        };
        state.requests.push(record);
        const refusal = wireFormError(
          op,
          method,
          service,
          req.headers['content-type'],
          fields.map(([k]) => k),
        );
        if (refusal) {
          record.refused = refusal;
          process.stderr.write(`stub: refused ${method} ${record.path}: ${refusal}\n`);
          return reply.code(400).send({ error: 1, error_report: refusal, success: false, message: refusal });
        }
        const fault = takeFault(op);
        const body: Record<string, unknown> = {};
        for (const [k, v] of fields) body[k] = v;
        const run = () =>
          handler(
            {
              op,
              fields,
              body,
              files,
              query,
              params: (req.params ?? {}) as Record<string, string>,
              headers: headerMap(req),
              raw: req,
            },
            reply,
          );
        if (fault?.after) {
          // Stored (and emitted) first: then the reply is held or lost.
          const result = await run();
          if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
          await fault.hold;
          if (fault.drop) {
            // The reply breaks off after its head: a browser re-sends a request whose connection
            // closes before any byte of the reply (it takes the connection for a stale one), and
            // that would be a second request rather than a lost reply.
            // The head carries what every reply of the stub carries, so a page of another origin
            // sees the reply break off rather than a refusal of its origin.
            reply.hijack();
            req.raw.socket.end(
              'HTTP/1.1 200 OK\r\naccess-control-allow-origin: *\r\ncontent-type: application/json\r\n' +
                'content-length: 4096\r\n\r\n{"success":',
            );
            return reply;
          }
          return result;
        }
        if (fault) {
          if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
          await fault.hold;
          if (fault.drop) {
            req.raw.socket.destroy();
            return reply;
          }
          if (fault.status !== undefined || fault.body !== undefined) {
            return reply
              .code(fault.status ?? 200)
              .type('application/json')
              .send(fault.body ?? '');
          }
        }
        const result: unknown = await run();
        // The operation took effect; only its answer is late (a reply the client may give up on).
        if (fault?.replyDelayMs) await new Promise((r) => setTimeout(r, fault.replyDelayMs));
        return result;
      },
    });
  };

  const ctx: StubContext = {
    app,
    io,
    env,
    state: () => state,
    route(op, method, service, handler, pathSuffix = '') {
      const path = env.get(op);
      if (path === undefined) throw new Error(`The settings asset has no path for "${op}"`);
      routeAt(op, method, SERVICE_PREFIX[service] + path + pathSuffix, handler, service);
    },
    routeAt,
    onReset(seed) {
      seeders.push(seed);
      seed(state);
    },
    scenario(name, seed) {
      if (scenarios.has(name)) throw new Error(`The scenario "${name}" is defined twice`);
      scenarios.set(name, seed);
    },
  };

  const reset = (scenario?: string) => {
    const extra = scenario === undefined ? undefined : scenarios.get(scenario);
    if (scenario !== undefined && !extra) throw new UnknownScenarioError(scenario);
    state = seedState();
    for (const seed of seeders) seed(state);
    extra?.(state);
  };

  registerControls(ctx, reset);
  for (const register of [...allOps, ...(options.extraOps ?? [])]) register(ctx);

  let open = 0;
  app.server.on('request', (req, res) => {
    if (req.url?.startsWith('/socket.io/')) return;
    open += 1;
    res.once('close', () => (open -= 1));
  });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  // The seeded pictures carry the address the stub listens on.
  setStubOrigin(`http://${host}:${port}`);
  return {
    app,
    io,
    state: () => state,
    reset,
    openRequests: () => open,
    url: `http://${host}:${port}`,
    async close() {
      io.close();
      await app.close();
    },
  };
}
