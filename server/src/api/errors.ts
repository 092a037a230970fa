// Every answer code the emulator sends, in one place. The app treats 0 (or no code) as success,
// keeps 1 for failures it detects itself, and ends the session on 50000, 50001, 50002 and 50024
// (toasting the message only for 50024). Everything else is a refusal the calling screen shows.
export const ErrorCode = {
  OK: 0,

  /** No endpoint has this address. */
  UNKNOWN_ENDPOINT: 10001,
  /** The `key` header is missing or is not this app's key. */
  WRONG_APP_KEY: 10002,
  /** The body is not JSON, not a JSON object, or of a content type the API does not take. */
  BAD_BODY: 10003,
  /** The body is larger than the API accepts. */
  BODY_TOO_LARGE: 10004,
  /** A field is missing or has the wrong type or form. */
  BAD_FIELD: 10005,
  /** Too many attempts in a short time (log-in, codes). */
  TOO_MANY_ATTEMPTS: 10010,

  /** Log-in refused: no such account or a wrong password (deliberately the same answer). */
  LOGIN_FAILED: 20001,
  /** The thing asked for does not exist (or is not visible to this member). */
  NOT_FOUND: 20004,
  /** The member may not do this to that thing. */
  FORBIDDEN: 20003,
  /** The request conflicts with what already exists (name taken, already done). */
  CONFLICT: 20009,

  /** A private endpoint was called without a `token` header. Ends the session. */
  SIGN_IN_REQUIRED: 50000,
  /** The token is unknown, revoked (sign-out, password change) or expired. Ends the session. */
  TOKEN_INVALID: 50001,
  /** The token is fine but the account behind it has been removed. Ends the session. */
  ACCOUNT_REMOVED: 50002,
  /** The account has been suspended; the app shows this message before signing out. */
  ACCOUNT_SUSPENDED: 50024,

  /** Something unexpected failed on the server; nothing was written. */
  INTERNAL: 99999,
} as const;

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

/** Thrown by handlers and helpers to refuse a request; the transaction is rolled back. */
export class ApiError extends Error {
  readonly code: number;
  readonly httpStatus: number;
  constructor(code: number, message: string, httpStatus = 200) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.httpStatus = httpStatus;
  }
}

/**
 * Returned (not thrown) by a handler to refuse while keeping what it wrote: a wrong code's
 * counted try must outlive the refusal, or guessing would cost nothing.
 */
export class KeptRefusal {
  readonly code: number;
  readonly message: string;
  constructor(code: number, message: string) {
    this.code = code;
    this.message = message;
  }
}

export type Envelope = {
  errorCode: number;
  errorMsg: string;
  info: unknown;
  extend: Record<string, unknown>;
};

export function refusal(code: number, message: string): Envelope {
  return { errorCode: code, errorMsg: message, info: {}, extend: {} };
}

/** What a handler returns when its answer needs side data beside `info`. */
export class Answer {
  readonly info: unknown;
  readonly extend: Record<string, unknown>;
  readonly message: string;
  constructor(info: unknown, extend: Record<string, unknown> = {}, message = '') {
    this.info = info;
    this.extend = extend;
    this.message = message;
  }
}

export function answer(info: unknown, extend: Record<string, unknown> = {}, message = ''): Answer {
  return new Answer(info, extend, message);
}

/**
 * What a handler returns when its `info` is already JSON text (written by the query that read
 * it); the router sends it inside the success envelope as it is.
 */
export class InfoJson {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

const [OK_BEFORE_INFO, OK_AFTER_INFO] = JSON.stringify({ errorCode: ErrorCode.OK, errorMsg: '', info: 0, extend: {} }).split('"info":0');

/** The success envelope around an `info` given as JSON text: the text `success` would serialise to. */
export function successText(info: InfoJson): string {
  return `${OK_BEFORE_INFO}"info":${info.text}${OK_AFTER_INFO}`;
}

export function success(result: unknown): Envelope {
  if (result instanceof Answer) {
    return { errorCode: ErrorCode.OK, errorMsg: result.message, info: result.info ?? {}, extend: result.extend };
  }
  return { errorCode: ErrorCode.OK, errorMsg: '', info: result === undefined ? {} : result, extend: {} };
}
