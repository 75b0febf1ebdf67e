// What the service clients offer the rest of the app. The HTTP layer itself stays inside.
export { ApiError, isApiError, parseResponse } from './errors';
export type { ApiErrorKind, ApiErrorOptions, ApiPlatform } from './errors';
export type { HttpAnswer, RateLimitFigures, RequestFunction, StreamOutcome } from './http';
export {
  ALERT_ACTIONS,
  BUILD_CHANNEL,
  DATABASE_CHANNEL,
  FAILED_BUILD_CATEGORY,
  createRelayClient,
  deviceStatusSchema,
  deviceUpdateSchema,
  endpointOfHook,
  registerRequestSchema,
  registerResponseSchema,
  removedResponseSchema,
  secretRequestSchema,
  testRequestSchema,
  testResponseSchema,
  watchRequestSchema,
  watchResponseSchema,
} from './relay';
export type {
  DeviceStatus,
  DeviceUpdate,
  RegisterRequest,
  RegisterResponse,
  RelayClient,
  RelayDevice,
  RelayOptions,
  RemovedResponse,
  SecretRequest,
  TestOptions,
  TestRequest,
  TestResponse,
  WatchRequest,
  WatchResponse,
} from './relay';
export {
  DEFAULT_ALERT_RULES,
  DEPLOYMENT_EVENTS,
  alertRulesSchema,
  deploymentAlert,
  isQuiet,
  shouldAlert,
  vercelWebhookDeliverySchema,
  verifyWebhookSignature,
} from './alertRules';
export type {
  AlertKind,
  AlertRules,
  DeploymentAlert,
  DeploymentEvent,
  QuietHours,
  StackAlertRules,
  VercelWebhookDelivery,
} from './alertRules';
