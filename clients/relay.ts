import { z } from 'zod';

import { alertRulesSchema } from './alertRules';
import { ApiError, cutText, isRecord, parseResponse } from './errors';
import { instanceFetch } from './gateway';
import { hasDotSegment, type HttpAnswer, type RequestFunction } from './http';

// The app's side of the alert relay's protocol. The relay keeps no rate-limit waits, so this
// client does not use the HTTP layer; it shares only the error type and the answer check.

export const BUILD_CHANNEL = 'builds';
export const DATABASE_CHANNEL = 'databases';
export const FAILED_BUILD_CATEGORY = 'build_failed';
export const ALERT_ACTIONS = { log: 'view_log', redeploy: 'redeploy' } as const;

// The push service's token form: its fixed word, long or short, and the token in brackets.
const pushTokenSchema = z
  .string()
  .max(200)
  .regex(/^(?:ExponentPushToken|ExpoPushToken)\[[^\]\s]+\]$/);

// Request records: they state the relay's limits; the app sends them unchecked.
export const registerRequestSchema = z.object({
  accountId: z.string().min(1).max(100),
  pushToken: pushTokenSchema,
  rules: alertRulesSchema,
  endpointId: z.string().min(1).max(100).optional(),
});

export const secretRequestSchema = z.object({
  secret: z.string().min(1).max(200),
  webhookId: z.string().min(1).max(100),
});

export const deviceUpdateSchema = z.object({
  pushToken: pushTokenSchema.optional(),
  rules: alertRulesSchema.optional(),
});

export const watchRequestSchema = z.object({ token: z.string().min(20).max(500) });

export const testRequestSchema = z.object({ silent: z.boolean().optional() });

// Answer records.
export const registerResponseSchema = z.object({
  deviceId: z.string(),
  deviceKey: z.string(),
  endpointId: z.string(),
  hookUrl: z.string(),
  signed: z.boolean(),
});

export const removedResponseSchema = z.object({
  devicesLeft: z.number(),
  webhookId: z.string().nullable(),
});

export const deviceStatusSchema = z.object({
  watch: z.object({ projects: z.number(), checkedAt: z.number().nullable() }).nullable(),
});

export const watchResponseSchema = z.object({ projects: z.number() });

export const testResponseSchema = z.object({
  sent: z.boolean(),
  error: z.string().nullable(),
});

export type RegisterRequest = z.infer<typeof registerRequestSchema>;
export type RegisterResponse = z.infer<typeof registerResponseSchema>;
export type SecretRequest = z.infer<typeof secretRequestSchema>;
export type DeviceUpdate = z.infer<typeof deviceUpdateSchema>;
export type WatchRequest = z.infer<typeof watchRequestSchema>;
export type TestRequest = z.infer<typeof testRequestSchema>;
export type RemovedResponse = z.infer<typeof removedResponseSchema>;
export type DeviceStatus = z.infer<typeof deviceStatusSchema>;
export type WatchResponse = z.infer<typeof watchResponseSchema>;
export type TestResponse = z.infer<typeof testResponseSchema>;

/** What the client reads of a registered phone: a stored registration or a fresh RegisterResponse. */
export type RelayDevice = { deviceId: string; deviceKey: string };

export type TestOptions = { silent?: boolean };

export type RelayClient = {
  /** The address that webhook addresses leading to this relay begin with. */
  hookBase: string;
  register(request: RegisterRequest): Promise<RegisterResponse>;
  handOnSecret(device: RelayDevice, request: SecretRequest): Promise<void>;
  update(device: RelayDevice, update: DeviceUpdate): Promise<void>;
  remove(device: RelayDevice): Promise<RemovedResponse>;
  status(device: RelayDevice): Promise<DeviceStatus>;
  setWatch(device: RelayDevice, token: string): Promise<WatchResponse>;
  removeWatch(device: RelayDevice): Promise<void>;
  sendTest(device: RelayDevice, options?: TestOptions): Promise<TestResponse>;
};

export type RelayOptions = {
  baseUrl: string;
  publicKey: string;
  fetch?: RequestFunction;
};

const ENDPOINT_ID = /^[A-Za-z0-9_-]+$/;
const REASON_UNITS = 200;

/** The relay endpoint a webhook address names, when it leads to this relay. */
export function endpointOfHook(hookBase: string, url: string): string | undefined {
  const prefix = `${hookBase}/`;
  if (!url.startsWith(prefix)) return undefined;
  const rest = url.slice(prefix.length);
  return ENDPOINT_ID.test(rest) ? rest : undefined;
}

/** The body as one JSON value; an empty, unreadable or undecodable body is none. */
async function bodyOf(answer: HttpAnswer): Promise<unknown> {
  try {
    const text = await answer.text();
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

type Call = {
  label: string;
  method: string;
  path: string;
  body?: unknown;
  device?: RelayDevice;
  /** Texts of this call that no reason may carry back to a screen. */
  secrets?: string[];
};

export function createRelayClient(options: RelayOptions): RelayClient {
  const { baseUrl, publicKey } = options;
  // The device key travels in a header of its own, which a followed redirect carries to wherever
  // it points: as with an instance's key, no redirect is followed, and one fails as a status.
  const send = options.fetch ?? instanceFetch;
  const hookBase = `${baseUrl}/hook`;

  function tokenReason(body: unknown, secrets: string[]): string {
    const record = isRecord(body) ? body : {};
    if (record.error !== 'token') return 'The relay did not accept what the app sent.';
    const message = record.message;
    // The relay may quote the token it was handed; that text never reaches a screen.
    if (typeof message === 'string' && message !== '' && !secrets.some((s) => message.includes(s)))
      return `Supabase did not accept that token: ${cutText(message, REASON_UNITS)}`;
    return 'Supabase did not accept that token.';
  }

  function failure(call: Call, status: number, body: unknown): ApiError {
    const { label } = call;
    const fail = (kind: ApiError['kind'], message: string, reason?: string) =>
      new ApiError(kind, 'relay', message, { status, reason });
    if (status === 401) return fail('unauthorized', `${label} did not know this device`);
    if (status === 404) return fail('not-found', `${label} was not found`);
    if (status === 429) return fail('rate-limited', `${label} is rate limited`);
    if (status === 409) {
      return fail(
        'refused',
        `${label} was refused with status 409`,
        'The webhook of this account already has its secret.',
      );
    }
    if (status === 400) {
      const secrets = [publicKey, call.device?.deviceKey ?? '', ...(call.secrets ?? [])].filter(
        (secret) => secret !== '',
      );
      return fail('refused', `${label} was refused with status 400`, tokenReason(body, secrets));
    }
    return fail('server', `${label} failed with status ${status}`);
  }

  async function call(request: Call): Promise<unknown> {
    // A device id of "." or ".." would send the device key to another route of the relay.
    if (hasDotSegment(request.path)) {
      throw new ApiError('not-found', 'relay', `${request.label} was not found`);
    }
    const headers: Record<string, string> = {
      accept: 'application/json',
      authorization: `Bearer ${publicKey}`,
      apikey: publicKey,
    };
    if (request.device) headers['x-device-key'] = request.device.deviceKey;
    const hasBody = request.body !== undefined;
    if (hasBody) headers['content-type'] = 'application/json';
    let answer: HttpAnswer;
    try {
      answer = await send(`${baseUrl}${request.path}`, {
        method: request.method,
        headers,
        body: hasBody ? JSON.stringify(request.body) : null,
      });
    } catch {
      throw new ApiError('network', 'relay', `${request.label} could not be reached`);
    }
    const body = await bodyOf(answer);
    if (answer.status < 200 || answer.status > 299) throw failure(request, answer.status, body);
    return body;
  }

  const devicePath = (device: RelayDevice, rest = '') =>
    `/devices/${encodeURIComponent(device.deviceId)}${rest}`;

  async function read<S extends z.ZodType>(shape: S, request: Call): Promise<z.output<S>> {
    return parseResponse(shape, await call(request), 'relay', request.label);
  }

  return {
    hookBase,

    async register(request) {
      const label = 'POST /devices';
      const answer = await read(registerResponseSchema, {
        label,
        method: 'POST',
        path: '/devices',
        body: request,
        secrets: [request.pushToken],
      });
      // The answer decides where the account's webhook will point: only at this relay's endpoint.
      if (endpointOfHook(hookBase, answer.hookUrl) !== answer.endpointId) {
        throw new ApiError(
          'invalid-response',
          'relay',
          `${label} answered a webhook address that does not lead to its endpoint`,
        );
      }
      return answer;
    },

    async handOnSecret(device, request) {
      await call({
        label: 'POST /devices/{id}/secret',
        method: 'POST',
        path: devicePath(device, '/secret'),
        body: request,
        device,
        secrets: [request.secret],
      });
    },

    async update(device, update) {
      await call({
        label: 'PATCH /devices/{id}',
        method: 'PATCH',
        path: devicePath(device),
        body: update,
        device,
        secrets: update.pushToken === undefined ? [] : [update.pushToken],
      });
    },

    remove: (device) =>
      read(removedResponseSchema, {
        label: 'DELETE /devices/{id}',
        method: 'DELETE',
        path: devicePath(device),
        device,
      }),

    status: (device) =>
      read(deviceStatusSchema, {
        label: 'GET /devices/{id}',
        method: 'GET',
        path: devicePath(device),
        device,
      }),

    setWatch: (device, token) =>
      read(watchResponseSchema, {
        label: 'PUT /devices/{id}/watch',
        method: 'PUT',
        path: devicePath(device, '/watch'),
        body: { token },
        device,
        secrets: [token],
      }),

    async removeWatch(device) {
      await call({
        label: 'DELETE /devices/{id}/watch',
        method: 'DELETE',
        path: devicePath(device, '/watch'),
        device,
      });
    },

    sendTest: (device, testOptions) =>
      read(testResponseSchema, {
        label: 'POST /devices/{id}/test',
        method: 'POST',
        path: devicePath(device, '/test'),
        body: testOptions?.silent ? { silent: true } : undefined,
        device,
      }),
  };
}
