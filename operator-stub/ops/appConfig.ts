import type { StubContext, StubOps } from '../server';
import type { StubState } from '../state';

/** `{stub}` in a seeded text stands for this stub's own origin, whatever port it was started on. */
const STUB_ORIGIN = '{stub}';

export const SEED_APP_CONFIG: Record<string, unknown> = {
  base_url: `${STUB_ORIGIN}/main`,
  chat_base_url: `${STUB_ORIGIN}/messenger`,
  latest_version_code: 1,
  latest_version_name: '1.0.0',
  update_url: '',
  android_update_url: '',
  ios_update_url: '',
};

interface AppConfigState {
  /** The document `config` of the collection `app_config`; null when it does not exist. */
  document: Record<string, unknown> | null;
}

function configState(state: StubState): AppConfigState {
  return state.data.appConfig as AppConfigState;
}

/** A plain value in the Firestore REST document shape. */
export function encodeFirestoreValue(value: unknown): Record<string, unknown> {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeFirestoreValue) } };
  if (typeof value === 'object')
    return { mapValue: { fields: encodeFirestoreFields(value as Record<string, unknown>) } };
  return { stringValue: String(value) };
}

export function encodeFirestoreFields(
  data: Record<string, unknown>,
): Record<string, Record<string, unknown>> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encodeFirestoreValue(v)]));
}

function withOrigin(value: unknown, origin: string): unknown {
  return typeof value === 'string' ? value.replaceAll(STUB_ORIGIN, origin) : value;
}

/**
 * The remote configuration document, served as the Firestore REST API serves a document
 * (`GET .../projects/{project}/databases/{database}/documents/app_config/config`).
 * Control: `POST /__stub/app-config` with `{ data }` (the whole document; null removes it) or
 * `{ merge }` (keys set over the current document).
 */
export const appConfigOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    state.data.appConfig = { document: structuredClone(SEED_APP_CONFIG) } satisfies AppConfigState;
  });

  const base = new URL(ctx.env.get('FIRESTORE_BASE_URL') ?? 'http://127.0.0.1/firestore/v1').pathname.replace(
    /\/$/,
    '',
  );
  ctx.routeAt(
    'appConfig',
    'GET',
    `${base}/projects/:project/databases/:database/documents/app_config/config`,
    (req, reply) => {
      const name = `projects/${req.params.project}/databases/${req.params.database}/documents/app_config/config`;
      const doc = configState(ctx.state()).document;
      if (req.params.project !== ctx.env.get('FIREBASE_PROJECT_ID') || !doc) {
        return reply
          .code(404)
          .send({ error: { code: 404, message: `Document "${name}" not found.`, status: 'NOT_FOUND' } });
      }
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      const data = Object.fromEntries(Object.entries(doc).map(([k, v]) => [k, withOrigin(v, origin)]));
      const time = new Date(0).toISOString();
      return { name, fields: encodeFirestoreFields(data), createTime: time, updateTime: time };
    },
  );

  ctx.app.post('/__stub/app-config', async (req, reply) => {
    const b = (req.body ?? {}) as { data?: Record<string, unknown> | null; merge?: Record<string, unknown> };
    const state = configState(ctx.state());
    if (b.data !== undefined) state.document = b.data === null ? null : structuredClone(b.data);
    else if (b.merge && typeof b.merge === 'object')
      state.document = { ...(state.document ?? {}), ...b.merge };
    else return reply.code(400).send({ error: 'data or merge is required' });
    return { ok: true, document: state.document };
  });
};
