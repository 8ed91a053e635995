import { config } from '../config';
import { decodeObject, jsonText, type JsonObject } from './json';

export interface ApiResponse {
  readonly statusCode: number;
  readonly headers: Headers;
  readonly body: string;
}

export type RequestBody = string | Readonly<Record<string, string>> | FormData;

const seg = (value: string | number) => encodeURIComponent(String(value));

/**
 * The one client of the service's API. Class-level only: the session id lives here, in memory,
 * for the whole process. A non-2xx status is returned like any other answer; callers look at
 * `statusCode` themselves.
 */
export class Api {
  static baseUrl: string = config.apiBaseUrl;
  static _sessionId: string | null = null;
  /** Swapped by tests; the app always uses the platform's fetch. */
  static fetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

  static get v1(): string {
    return `${Api.baseUrl}/app/drivers/v1`;
  }

  static get v2(): string {
    return `${Api.baseUrl}/app/drivers/v2`;
  }

  static _authHeaders(extra?: Readonly<Record<string, string>>): Record<string, string> {
    const headers: Record<string, string> = {};
    if (Api._sessionId !== null) headers['X-Session-Id'] = Api._sessionId;
    if (extra) Object.assign(headers, extra);
    return headers;
  }

  static getAuthHeaders(): Record<string, string> {
    return Api._authHeaders();
  }

  static async get(url: string): Promise<ApiResponse> {
    const response = await Api._send(url, { method: 'GET', headers: Api.getAuthHeaders() });
    Api._checkResponse(response);
    return response;
  }

  static async post(
    url: string,
    options: { body?: RequestBody; headers?: Readonly<Record<string, string>> } = {},
  ): Promise<ApiResponse> {
    const { body, headers } = options;
    const init: RequestInit = { method: 'POST', headers: Api._authHeaders(headers) };
    if (typeof body === 'string' || body instanceof FormData) init.body = body;
    else if (body) init.body = new URLSearchParams(body);
    else init.body = '';
    const response = await Api._send(url, init);
    Api._checkResponse(response);
    return response;
  }

  /**
   * Null for a 2xx answer; otherwise the server's `message` ("Unknown error" without one).
   * A non-2xx body that is not a JSON object throws: that is the only failure it adds.
   */
  static _checkResponse(response: ApiResponse): string | null {
    if (response.statusCode >= 200 && response.statusCode <= 299) return null;
    const message = decodeObject(response.body).message;
    return message === undefined || message === null ? 'Unknown error' : jsonText(message);
  }

  private static async _send(url: string, init: RequestInit): Promise<ApiResponse> {
    const parsed = new URL(url);
    const response = await Api.fetch(parsed, init);
    return { statusCode: response.status, headers: response.headers, body: await response.text() };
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

  // Convenience requests: the decoded body, which must be a JSON object.
  static async getCompletedOrders(): Promise<JsonObject> {
    return decodeObject((await Api.get(Api.ordersList)).body);
  }
  static async getFeedbackTypes(): Promise<JsonObject> {
    return decodeObject((await Api.get(Api.feedbackTypes)).body);
  }
  static async getFeedbacks(): Promise<JsonObject> {
    return decodeObject((await Api.get(Api.feedbackList)).body);
  }

  static async updateFeedback(
    feedbackId: string,
    acceptResult: unknown,
    denyReason: string,
    rating: number,
    comment: string,
  ): Promise<JsonObject> {
    const response = await Api.post(`${Api.v1}/feedback/${seg(feedbackId)}`, {
      body: JSON.stringify({
        accept_result: acceptResult,
        driver_deny_reason: denyReason,
        driver_comment: comment,
        rating,
      }),
      headers: { 'Content-Type': 'application/json' },
    });
    console.log(`response.body: ${response.body}`);
    return decodeObject(response.body);
  }
}
