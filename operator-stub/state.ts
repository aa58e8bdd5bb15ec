export interface StubMember {
  id: string;
  name: string;
  email: string;
  mobile: string;
  password: string;
  address: string;
  image_url: string;
  user_catagory: number;
  catagory_type: string;
  institute_name: string;
}

export interface RecordedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

export interface RecordedRequest {
  op: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Body fields in the order they were sent (form, multipart or the keys of a JSON object). */
  fields: Array<[string, unknown]>;
  files: RecordedFile[];
  headers: Record<string, string>;
  at: number;
  /** Why the stub refused the request's wire form (answered 400 without running it). */
  refused?: string;
}

export interface Fault {
  op: string;
  remaining: number;
  status?: number;
  body?: string;
  delayMs?: number;
  /** The operation runs at once; its reply waits this long. */
  replyDelayMs?: number;
  drop?: boolean;
  /** The operation runs first; then the delay or the drop applies to its reply. */
  after?: boolean;
  /** In-process tests: the request waits until this settles, as it would for `delayMs`. */
  hold?: Promise<unknown>;
}

/** Everything the stub holds; rebuilt from the seed by `/__stub/reset`. */
export interface StubState {
  members: StubMember[];
  requests: RecordedRequest[];
  faults: Fault[];
  /** Free-form per-feature data; each ops module keeps its own key. */
  data: Record<string, unknown>;
}

export const DEMO_MEMBER: StubMember = {
  id: '1001',
  name: 'Demo Member',
  email: 'demo@tessaly.test',
  mobile: '01712345678',
  password: 'demo1234',
  address: 'House 12, Road 5, Dhaka',
  image_url: 'uploads/profile/1001.png',
  user_catagory: 1,
  catagory_type: 'member',
  institute_name: 'Tessaly Institute',
};

export const SECOND_MEMBER: StubMember = {
  id: '1002',
  name: 'Second Member',
  email: 'second@tessaly.test',
  mobile: '01812345678',
  password: 'second1234',
  address: 'Chattogram',
  image_url: 'uploads/profile/1002.png',
  user_catagory: 1,
  catagory_type: 'member',
  institute_name: '',
};

export function seedState(): StubState {
  return {
    members: [structuredClone(DEMO_MEMBER), structuredClone(SECOND_MEMBER)],
    requests: [],
    faults: [],
    data: {},
  };
}
