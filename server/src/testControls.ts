// Levers for browser and integration tests. They exist only when the server is started with the
// test flag; without it the routes are not mounted at all.
export type Injection = {
  /** Only this endpoint's next request; any endpoint when absent. */
  endpoint?: string;
  errorCode?: number;
  errorMsg?: string;
  delayMs?: number;
  /** HTTP status of the injected answer (with `errorCode` or `body`); 200 when absent. */
  status?: number;
  /** Sent as it is in place of an envelope: an HTML page, nothing, broken JSON, ... */
  body?: string;
  /** Of `body`; "application/json; charset=utf-8" when absent. */
  contentType?: string;
  /** Closes the connection without answering, as a network that breaks mid-request. */
  drop?: boolean;
};

export const MAX_INJECTED_BODY_CHARS = 1024 * 1024;

export const MAX_INJECTED_DELAY_MS = 30000;

export class TestControls {
  private readonly injections: Injection[] = [];
  private uploadFailures = 0;

  inject(injection: Injection): void {
    this.injections.push(injection);
  }

  /** Removes and returns the first injection meant for this endpoint. */
  take(endpoint: string): Injection | undefined {
    const i = this.injections.findIndex((x) => x.endpoint === undefined || x.endpoint === endpoint);
    return i < 0 ? undefined : this.injections.splice(i, 1)[0];
  }

  failNextUpload(): void {
    this.uploadFailures++;
  }

  takeUploadFailure(): boolean {
    if (this.uploadFailures === 0) return false;
    this.uploadFailures--;
    return true;
  }

  reset(): void {
    this.injections.length = 0;
    this.uploadFailures = 0;
  }
}
