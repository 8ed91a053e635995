import { noteServerDate } from './server-clock';
import { config } from '../core/config';
import type { PickedFile } from '../platform/platform';
import { FileReadError, NetworkError, RequestTimeoutError, ServerError } from './errors';
import { decodeObject, type JsonObject } from './json';
import { errorText, log } from '../core/log';

export interface ApiResponse {
  readonly statusCode: number;
  readonly headers: Headers;
  readonly body: string;
}

/** A 2xx answer. */
export const isSuccess = (response: Pick<ApiResponse, 'statusCode'>): boolean =>
  response.statusCode >= 200 && response.statusCode <= 299;

export type RequestBody = string | Readonly<Record<string, string>> | FormData;

/** A multipart POST: the fields first, then the files, each under its own part name. */
export interface MultipartRequest {
  readonly fields?: Readonly<Record<string, string>> | readonly (readonly [string, string])[];
  /** Part name and file; the part carries the file's own name and type, its bytes as taken. */
  readonly files?: readonly (readonly [string, PickedFile])[];
  readonly headers?: Readonly<Record<string, string>>;
  readonly idempotencyKey?: string;
  /** Share of the body sent so far, 0 to 1, never going back. */
  readonly onProgress?: (fraction: number) => void;
}

const seg = (value: string | number) => encodeURIComponent(String(value));

const message = (error: unknown) => (error instanceof Error ? error.message || error.name : String(error));

/** What a POST may add: its body, extra headers and the idempotency key of the tap that sent it. */
export interface PostOptions {
  readonly body?: RequestBody;
  readonly headers?: Readonly<Record<string, string>>;
  /** One key per tap; a resend of the same tap passes the same key. Made afresh when absent. */
  readonly idempotencyKey?: string;
  /** Sent even while the server is known out of reach: the sign-in, which finds out that it is back. */
  readonly probe?: boolean;
  /** A shorter wait than `Api.timeoutMs`. */
  readonly timeoutMs?: number;
}

/** A fresh idempotency key: one per tap, kept across the tries of that tap. */
export function newIdempotencyKey(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * The one client of the service's API: transport only (addresses, headers, the session, time-outs,
 * idempotency keys, error mapping); what each domain asks and reads is in its own module. Class-level
 * only: the session id lives here, in memory, for the whole process, set and cleared through
 * `setSession` / `clearSession` and never read outside. Every request ends one way: a 2xx answer is returned, any other status
 * throws a `ServerError`, no answer a `NetworkError` and a slow one a `RequestTimeoutError`.
 * A 401 to a request that carried the session ends that session (`onSessionExpired`).
 */
export class Api {
  static baseUrl: string = config.apiBaseUrl;
  // Only this class reads it: others attach it through the headers and requests built here.
  static #sessionId: string | null = null;
  // Counts the sessions held, so a caller can tell whether one lasted without seeing its id.
  static #sessionTurn = 0;
  /** Swapped by tests; the app always uses the platform's fetch. */
  static fetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
  /** Uploads go through XMLHttpRequest, the only browser API that reports upload progress. */
  static createXhr: () => XMLHttpRequest = () => new XMLHttpRequest();
  /** No spinner waits for ever: an ordinary request that takes longer fails as a network error. */
  static timeoutMs = 30_000;
  /** An upload fails when nothing has moved for this long; a slow but moving one goes on. */
  static uploadTimeoutMs = 120_000;
  /** Told after each request whether any answer came back (the connection banner follows it). */
  static onReachability: ((reached: boolean) => void) | null = null;
  /**
   * Told once when the server refuses the session the app holds. The session id is already
   * cleared then, so the other requests that fail with it at the same moment are not reported.
   */
  static onSessionExpired: (() => void) | null = null;
  /**
   * The app works from its kept state while its sign-in waits for the server: until a session
   * comes, requests that need one fail at once instead of going out without it.
   */
  static waitingForSession = false;
  /**
   * Says whether the server is known out of reach (the connection service's view). A changing
   * POST then fails at once with no connection: a tap is told now, not after a time-out.
   */
  static knownUnreachable: (() => boolean) | null = null;
  /** Header that carries the idempotency key of a POST; none when the build names none. */
  static idempotencyHeader: string = config.idempotencyHeader;

  static get v1(): string {
    return `${Api.baseUrl}/app/drivers/v1`;
  }

  static get v2(): string {
    return `${Api.baseUrl}/app/drivers/v2`;
  }

  /** The session the sign-in got: every request from now on carries it. */
  static setSession(sessionId: string): void {
    if (sessionId !== Api.#sessionId) Api.#sessionTurn++;
    Api.#sessionId = sessionId;
  }

  /** Signed out, expired or a failed sign-in: requests go without a session. */
  static clearSession(): void {
    if (Api.#sessionId !== null) Api.#sessionTurn++;
    Api.#sessionId = null;
  }

  static get hasSession(): boolean {
    return Api.#sessionId !== null;
  }

  /**
   * Names the session held now without giving it away: the same mark later means the same
   * session was held all along. Null without a session.
   */
  static get sessionMark(): number | null {
    return Api.#sessionId === null ? null : Api.#sessionTurn;
  }

  static _authHeaders(extra?: Readonly<Record<string, string>>): Record<string, string> {
    const headers: Record<string, string> = {};
    if (Api.#sessionId !== null) headers['X-Session-Id'] = Api.#sessionId;
    if (extra) Object.assign(headers, extra);
    return headers;
  }

  static getAuthHeaders(): Record<string, string> {
    return Api._authHeaders();
  }

  /** Fails at once, sending nothing, when the request cannot be answered now (see above). */
  private static _refuseAtOnce(change: boolean): void {
    if (Api.waitingForSession && Api.#sessionId === null)
      throw new NetworkError('no session yet: the sign-in waits for the server');
    if (change && Api.knownUnreachable?.() === true) throw new NetworkError('no connection with the server');
  }

  static async get(url: string): Promise<ApiResponse> {
    Api._refuseAtOnce(false);
    const headers = Api.getAuthHeaders();
    return Api._checkResponse(await Api.send(url, { method: 'GET', headers }), headers);
  }

  /** The body of a 2xx answer, which must be a JSON object. */
  static async getObject(url: string): Promise<JsonObject> {
    return decodeObject((await Api.get(url)).body);
  }

  static async post(url: string, options: PostOptions = {}): Promise<ApiResponse> {
    if (options.probe !== true) Api._refuseAtOnce(true);
    const { body } = options;
    const headers = Api._postHeaders(options);
    const init: RequestInit = { method: 'POST', headers };
    if (typeof body === 'string' || body instanceof FormData) init.body = body;
    else if (body) init.body = new URLSearchParams(body);
    else init.body = '';
    return Api._checkResponse(await Api.send(url, init, options.timeoutMs), headers);
  }

  private static _postHeaders(options: PostOptions): Record<string, string> {
    const headers = Api._authHeaders(options.headers);
    if (Api.idempotencyHeader !== '')
      headers[Api.idempotencyHeader] = options.idempotencyKey ?? newIdempotencyKey();
    return headers;
  }

  /** A 2xx answer passes; any other status throws a `ServerError` carrying the answer. */
  private static _checkResponse(response: ApiResponse, sent: Readonly<Record<string, string>>): ApiResponse {
    if (isSuccess(response)) return response;
    if (response.statusCode === 401) Api._sessionRefused(sent['X-Session-Id']);
    throw new ServerError(response.statusCode, response.body);
  }

  // Only the session still held counts: a late 401 to an older session changes nothing.
  private static _sessionRefused(sessionId: string | undefined): void {
    if (sessionId === undefined || sessionId !== Api.#sessionId) return;
    Api.clearSession();
    try {
      Api.onSessionExpired?.();
    } catch (error) {
      log.error(`Session expiry handler failed: ${errorText(error)}`);
    }
  }

  /**
   * One request as it is, without the session header or the status check (the coordinates
   * report uses it). It ends with the body read, or fails as a network error: no connection,
   * or no complete answer within `timeoutMs`.
   */
  static async send(url: string, init: RequestInit, timeoutMs = Api.timeoutMs): Promise<ApiResponse> {
    const parsed = new URL(url);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: the time-out holds even for a fetch that ignores the signal.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeoutError(timeoutMs));
        controller.abort();
      }, timeoutMs);
    });
    const exchange = (async () => {
      try {
        const response = await Api.fetch(parsed, { ...init, signal: controller.signal });
        noteServerDate(response.headers.get('Date'));
        Api.onReachability?.(true);
        return { statusCode: response.status, headers: response.headers, body: await response.text() };
      } catch (error) {
        // An abort is our own time-out: a slow server, not a missing connection.
        if (!controller.signal.aborted) Api.onReachability?.(false);
        throw new NetworkError(message(error), { cause: error });
      }
    })();
    exchange.catch(() => undefined); // lost the race to the time-out: nobody waits for it
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A multipart POST with the session header, reporting upload progress; answers as `post`. */
  static async postMultipart(url: string, request: MultipartRequest): Promise<ApiResponse> {
    // Uploads wait in their queue and try again by themselves: only a missing session stops them here.
    Api._refuseAtOnce(false);
    const parsed = new URL(url);
    const form = new FormData();
    const fields: readonly (readonly [string, string])[] = Array.isArray(request.fields)
      ? request.fields
      : Object.entries(request.fields ?? {});
    for (const [name, value] of fields) form.append(name, value);
    for (const [name, file] of request.files ?? []) {
      const type = file.mimeType || 'application/octet-stream';
      let blob: Blob;
      try {
        // A stored Blob goes out from its storage; only a file without one is read into memory.
        blob = file.blob
          ? await file.blob()
          : new Blob([(await file.bytes()) as Uint8Array<ArrayBuffer>], { type });
      } catch (error) {
        throw new FileReadError(file.name, { cause: error });
      }
      if (blob.type !== type) blob = blob.slice(0, blob.size, type);
      form.append(name, blob, file.name);
    }
    const headers = Api._postHeaders(request);
    return Api._checkResponse(await Api._sendXhr(parsed, form, headers, request.onProgress), headers);
  }

  private static _sendXhr(
    url: URL,
    form: FormData,
    headers: Readonly<Record<string, string>>,
    onProgress: ((fraction: number) => void) | undefined,
  ): Promise<ApiResponse> {
    const timeoutMs = Api.uploadTimeoutMs;
    let reported = -1;
    const report = (fraction: number) => {
      const value = Math.min(1, Math.max(0, fraction));
      if (value <= reported) return;
      reported = value;
      try {
        onProgress?.(value);
      } catch (error) {
        log.error(`Upload progress handler failed: ${errorText(error)}`);
      }
    };
    return new Promise<ApiResponse>((resolve, reject) => {
      const xhr = Api.createXhr();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = (end: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        end();
      };
      const fail = (error: Error) => {
        settle(() => {
          reject(error);
        });
      };
      // Restarted by every sign of life: a slow upload that keeps moving is not cut off.
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          fail(new RequestTimeoutError(timeoutMs));
          xhr.abort();
        }, timeoutMs);
      };
      xhr.upload.onprogress = (event) => {
        arm();
        if (event.lengthComputable && event.total > 0) report(event.loaded / event.total);
      };
      xhr.upload.onload = () => {
        arm();
        report(1);
      };
      xhr.onprogress = arm;
      xhr.onload = () => {
        settle(() => {
          report(1);
          const answered = parseHeaders(xhr.getAllResponseHeaders());
          noteServerDate(answered.get('Date'));
          resolve({ statusCode: xhr.status, headers: answered, body: xhr.responseText });
        });
      };
      xhr.onerror = () => {
        fail(new NetworkError('upload failed'));
      };
      xhr.onabort = () => {
        fail(new NetworkError('upload aborted'));
      };
      try {
        xhr.open('POST', url.href);
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        arm();
        report(0);
        xhr.send(form);
      } catch (error) {
        fail(new NetworkError(`upload failed: ${message(error)}`, { cause: error }));
      }
    });
  }

  // Constant addresses.
  static get dayIncome() {
    return `${Api.baseUrl}/app/drivers/v2/day_income`;
  }
  static get breakDownCreate() {
    return `${Api.baseUrl}/app/drivers/v2/breakdown/`;
  }
  static get fundsFlow() {
    return `${Api.baseUrl}/app/drivers/v1/funds_flow?cursor=0&sort_way=0&count=30`;
  }
  static get driverGetData() {
    return `${Api.baseUrl}/app/drivers/v1/driver?`;
  }
  static get ordersList() {
    return `${Api.baseUrl}/app/drivers/v2/orders?&status=DONE&count=30`;
  }
  static get devicesRegister() {
    return `${Api.baseUrl}/app/drivers/v1/devices`;
  }
  static get driverSchedule() {
    return `${Api.baseUrl}/app/drivers/v1/driver/schedule?`;
  }
  static get notifications() {
    return `${Api.baseUrl}/app/drivers/v1/notifications?cursor=0&sort_way=0&count=30`;
  }
  static get planningUpload() {
    return `${Api.baseUrl}/app/drivers/v2/planning/upload`;
  }
  static get planning() {
    return `${Api.baseUrl}/app/drivers/v2/planning`;
  }
  static get sessionsInit() {
    return `${Api.baseUrl}/app/drivers/v1/sessions?`;
  }
  static get ordersNew() {
    return `${Api.baseUrl}/app/drivers/v2/orders?&status=NEW&count=5`;
  }
  static get feedbackTypes() {
    return `${Api.baseUrl}/app/drivers/v1/feedback/types`;
  }
  static get coordinates() {
    return `${Api.baseUrl}/app/drivers/v1/coordinates`;
  }
  static get cargoPhotosOrders() {
    return `${Api.baseUrl}/app/drivers/v1/orders/last5_no_cargo_photos`;
  }
  static get inspections() {
    return `${Api.baseUrl}/app/drivers/v1/inspections`;
  }
  static get feedbackList() {
    return `${Api.baseUrl}/app/drivers/v1/feedback?cursor=0&sort_way=0&count=30`;
  }
  static get feedbackCreate() {
    return `${Api.baseUrl}/app/drivers/v1/feedback?`;
  }
  static get terminals() {
    return `${Api.baseUrl}/app/drivers/v1/terminals?`;
  }
  static get ordersUploadPhotos() {
    return `${Api.baseUrl}/app/drivers/v1/orders/upload_photos`;
  }

  // Addresses with arguments; outside values are encoded, which leaves ordinary ids unchanged.
  static ordersGetData(orderId: number): string {
    return `${Api.v2}/orders/${seg(orderId)}`;
  }
  static loadingPoint(orderId: number): string {
    return `${Api.v1}/orders/${seg(orderId)}/loading_point?`;
  }
  static orderClose(orderId: string): string {
    return `${Api.v2}/orders/${seg(orderId)}/close`;
  }
  static wayBillsList(orderId: string): string {
    return `${Api.v1}/orders/${seg(orderId)}/waybills`;
  }
  static wayBillsCreate(orderId: string): string {
    return `${Api.v1}/orders/${seg(orderId)}/waybills`;
  }
  static preCalculate(orderId: string, secondsBeforeEnd: number): string {
    return `${Api.v2}/orders/${seg(orderId)}/pre_calculate?&seconds_before_end=${seg(secondsBeforeEnd)}`;
  }
  static sessionsClose(sessionId: string, deviceId: string): string {
    return `${Api.v1}/sessions/${seg(sessionId)}?&device_id=${seg(deviceId)}`;
  }
  static feedbackUpdate(feedbackId: string): string {
    return `${Api.v1}/feedback/${seg(feedbackId)}`;
  }
  /** The address that ends the session held (the sign-out names it); null without one. */
  static heldSessionClose(deviceId: string): string | null {
    return Api.#sessionId ? Api.sessionsClose(Api.#sessionId, deviceId) : null;
  }
}

/** The header block of an XMLHttpRequest answer as Headers; a malformed line is skipped. */
function parseHeaders(block: string): Headers {
  const headers = new Headers();
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // not a valid header name or value
    }
  }
  return headers;
}
