import { vi } from 'vitest';
import type { ApiCallback, ApiReply, FetchService, NavCaller } from '../core/services';
import { I18n } from '../core/i18n';

/**
 * Fakes of the app-wide globals for tests. `installTestGlobals()` puts them on `globalThis`
 * and returns handles to drive and inspect them; `restore()` puts back what was there.
 */

export const NETWORK_FAILURE: ApiReply = {
  errorCode: 1,
  errorMsg: 'The network connection is unstable! Please try again.',
  info: {},
};

export type FakeCall = {
  method: 'get' | 'post';
  name: string;
  /** GET parameters or POST body, as the caller passed them. */
  params: unknown;
  answered: boolean;
  /** Hands the caller its envelope, as the real client would later. */
  answer(reply: ApiReply): void;
};

type Script = ApiReply | ((call: FakeCall) => ApiReply);

export type FakeFetch = FetchService & {
  /** Every request in the order sent. */
  calls: FakeCall[];
  /** Requests of that endpoint (all when no name), oldest first. */
  callsTo(name?: string): FakeCall[];
  /** Requests not yet answered. */
  pending(name?: string): FakeCall[];
  /** Answers the oldest unanswered request of `name`; fails the test when there is none. */
  respond(name: string, reply: ApiReply): FakeCall;
  /** Every later request of `name` is answered at once, inside the call, with this reply. */
  script(name: string, reply: Script): void;
  /** Stops answering `name` at once. */
  unscript(name: string): void;
  forceExit: ReturnType<typeof vi.fn<() => void>>;
};

export function createFakeFetch(): FakeFetch {
  const calls: FakeCall[] = [];
  const scripts = new Map<string, Script>();

  function send(method: 'get' | 'post', name: string, params: unknown, callback: ApiCallback) {
    const call: FakeCall = {
      method,
      name,
      params,
      answered: false,
      answer(reply) {
        if (call.answered) throw new Error(`${name} was answered twice`);
        call.answered = true;
        callback(reply);
      },
    };
    calls.push(call);
    const script = scripts.get(name);
    if (script) call.answer(typeof script === 'function' ? script(call) : script);
  }

  const fake: FakeFetch = {
    calls,
    get: (name, params, callback) => send('get', name, params, callback),
    post: (name, body, callback) => send('post', name, body, callback),
    forceExit: vi.fn<() => void>(),
    callsTo: (name) => calls.filter((c) => name === undefined || c.name === name),
    pending: (name) => fake.callsTo(name).filter((c) => !c.answered),
    respond(name, reply) {
      const call = fake.pending(name)[0];
      if (!call) throw new Error(`No unanswered request to ${name}; sent: ${calls.map((c) => c.name).join(', ') || 'none'}`);
      call.answer(reply);
      return call;
    },
    script: (name, reply) => void scripts.set(name, reply),
    unscript: (name) => void scripts.delete(name),
  };
  return fake;
}

export type FakeToast = ReturnType<typeof vi.fn> & {
  show: ReturnType<typeof vi.fn>;
  /** What a member would have seen: only non-empty texts show, in order. */
  texts(): string[];
};

export function createFakeToast(): FakeToast {
  const shown: unknown[] = [];
  const record = (message: unknown) => void shown.push(message);
  const toast = vi.fn(record) as FakeToast;
  toast.show = vi.fn(record);
  toast.texts = () => shown.filter((m): m is string => typeof m === 'string' && m !== '');
  return toast;
}

/** A navigation handle that records what it was asked to do. */
export function createFakeNavigation() {
  return { navigate: vi.fn(), push: vi.fn(), pop: vi.fn(), popToTop: vi.fn(), goBack: vi.fn(), dispatch: vi.fn() };
}

/** A class screen as creators and navigation helpers see it. */
export function createFakeScreen<P extends object>(props: P = {} as P) {
  return { props: { navigation: createFakeNavigation(), ...props } } as NavCaller & {
    props: P & { navigation: ReturnType<typeof createFakeNavigation> };
  };
}

export type TestGlobalsOptions = {
  fetch?: FakeFetch;
  toast?: FakeToast;
  /** Signs a member in for the test (globals only; the local database is left alone). */
  member?: Record<string, any> | null;
  /** Further globals to set, such as `showMatched` or `PelinorChat`. */
  extra?: Record<string, unknown>;
};

const TOUCHED = [
  'Fetch', 'Toast', 'I18n', 'NavigatorAction', 'NavigatorActionPop', 'NavigatorActionPopToTop', 'forceExitThis',
  'token', 'userId', 'userState', 'unReadCountTimer', 'glo_AppName',
] as const;

export function installTestGlobals(options: TestGlobalsOptions = {}) {
  const g = globalThis as Record<string, unknown>;
  const names = [...TOUCHED, ...Object.keys(options.extra ?? {})];
  const before = new Map(names.map((n) => [n, { had: n in g, value: g[n] }]));

  const fetch = options.fetch ?? createFakeFetch();
  const toast = options.toast ?? createFakeToast();
  const nav = { push: vi.fn(), pop: vi.fn(), popToTop: vi.fn() };
  const root = createFakeScreen();

  g.Fetch = fetch;
  g.Toast = toast;
  g.I18n = I18n;
  g.NavigatorAction = nav.push;
  g.NavigatorActionPop = nav.pop;
  g.NavigatorActionPopToTop = nav.popToTop;
  g.forceExitThis = root;
  g.glo_AppName = 'PelinorTest';
  g.unReadCountTimer = null;
  const member = options.member ?? null;
  g.token = member?.access_token ?? null;
  g.userId = member ? String(member.id) : null;
  g.userState = member;
  Object.assign(g, options.extra);

  return {
    fetch,
    toast,
    /** The recorded NavigatorAction, NavigatorActionPop and NavigatorActionPopToTop. */
    nav,
    /** The start-up screen of the root switch, as `forceExitThis`. */
    root,
    restore() {
      for (const [name, { had, value }] of before) {
        if (had) g[name] = value;
        else delete g[name];
      }
    },
  };
}

/** A complete member record as the server sends the signed-in member. */
export function makeMember(overrides: Record<string, unknown> = {}) {
  return {
    id: '12', access_token: 'tok-12', rong_cloud_token: 'rc-12', name: 'Ann', login_name: 'ann', email: 'ann@example.com',
    head_img: 'https://pic.example/ann.jpg', head_img_original: '', age: 30, birthday: '', brief: '', child_status: 0,
    sex: 1, sex_name: { sex_show_name: 'Woman' }, sex_like: [2], sexual_orientation: 1,
    sexual_orientation_name: { sexual_orientation_name: 'Straight' }, marital_status: 1,
    marital_status_name: { marital_status_name: 'Single' }, shape: 1, shape_name: { shape_name: 'Slim' }, race: 1,
    race_name: { race_name: 'Asian' }, height: 170, weight: 60, address: 'Canada, Ontario, Toronto', location: '',
    sign: 'Hello', hobby: ['books'], delete_type: 0, language: null, tag: null,
    ...overrides,
  };
}
