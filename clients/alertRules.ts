/*
 * Turns a webhook delivery into an alert and decides whether that alert may be shown. A parsed
 * delivery goes into deploymentAlert, which flattens it or gives nothing; shouldAlert then weighs
 * the result against the phone's rules at a given time. verifyWebhookSignature stands apart, since
 * it works on the raw body text. No state is kept: time, rules and secret all come in as
 * arguments.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { z } from 'zod';

import { cutText } from './errors';
import { joinParts } from './lineParts';
import { serviceRecordSchema } from './records';

// The alert rules a phone hands the relay, and what they mean. The app only sends them; the
// functions below are the reference that the relay's behaviour matches.

const minuteOfDay = z.number().int().min(0).max(1439);

/**
 * Both ends are minutes after local midnight. Their order is free: from 1320 to 420 runs from
 * 22:00 over midnight to 07:00, and equal ends mean no quiet time at all.
 */
export const quietHoursSchema = z.object({ from: minuteOfDay, to: minuteOfDay });

/**
 * These rules replace the general ones as a whole in shouldAlert, so every field is required and
 * none is inherited.
 */
export const stackAlertRulesSchema = z.object({
  muted: z.boolean(),
  productionOnly: z.boolean(),
  failuresOnly: z.boolean(),
  quiet: quietHoursSchema.nullable(),
});

const MOST_STACK_RULES = 200;

/**
 * The offset is added to UTC, so it is positive east of Greenwich, and 840 minutes allow 14 hours
 * either way. The keys of stacks are matched against project ids.
 */
export const alertRulesSchema = z.object({
  productionOnly: z.boolean(),
  failuresOnly: z.boolean(),
  quiet: quietHoursSchema.nullable(),
  utcOffsetMinutes: z.number().int().min(-840).max(840),
  stacks: z
    .record(z.string().min(1).max(100), stackAlertRulesSchema)
    .refine((stacks) => Object.keys(stacks).length <= MOST_STACK_RULES, {
      message: `at most ${MOST_STACK_RULES} stacks`,
    })
    .optional(),
});

export type QuietHours = z.infer<typeof quietHoursSchema>;
export type StackAlertRules = z.infer<typeof stackAlertRulesSchema>;
export type AlertRules = z.infer<typeof alertRulesSchema>;

/**
 * Without further settings only failed production builds alert, at any hour.
 */
export const DEFAULT_ALERT_RULES: AlertRules = {
  productionOnly: true,
  failuresOnly: true,
  quiet: null,
  utcOffsetMinutes: 0,
};

export const DEPLOYMENT_EVENTS = [
  'deployment.created',
  'deployment.succeeded',
  'deployment.error',
  'deployment.canceled',
  'deployment.promoted',
] as const;

export type DeploymentEvent = (typeof DEPLOYMENT_EVENTS)[number];

/**
 * The id may be null even when the record is there, so deploymentAlert yields null alike for an
 * absent record, a null record and a null id.
 */
const idRecord = z.object({ id: z.string().nullable() });

/** One Vercel webhook delivery as the relay receives it. */
export const vercelWebhookDeliverySchema = z.object({
  id: z.string(),
  type: z.string(),
  createdAt: z.number().optional(),
  region: z.string().nullable().optional(),
  payload: z
    .object({
      team: idRecord.nullable().optional(),
      user: idRecord.nullable().optional(),
      project: idRecord.nullable().optional(),
      deployment: z
        .object({
          id: z.string(),
          name: z.string().optional(),
          url: z.string().optional(),
          meta: serviceRecordSchema(z.string()).nullable().optional(),
        })
        .nullable()
        .optional(),
      links: z
        .object({ deployment: z.string().optional(), project: z.string().optional() })
        .nullable()
        .optional(),
      target: z.string().nullable().optional(),
      plan: z.string().optional(),
    })
    .default({}),
});

export type VercelWebhookDelivery = z.infer<typeof vercelWebhookDeliverySchema>;

export type AlertKind = 'failed' | 'ready' | 'canceled' | 'started' | 'promoted';

export type DeploymentAlert = {
  eventId: string;
  kind: AlertKind;
  project: string;
  projectId: string | null;
  deploymentId: string;
  teamId: string | null;
  branch: string;
  sha: string;
  production: boolean;
  title: string;
  body: string;
};

/**
 * Typed over every DeploymentEvent, so an event added to the list fails type checking until it has
 * a kind here.
 */
const KIND_OF_EVENT: Record<DeploymentEvent, AlertKind> = {
  'deployment.error': 'failed',
  'deployment.succeeded': 'ready',
  'deployment.canceled': 'canceled',
  'deployment.created': 'started',
  'deployment.promoted': 'promoted',
};

const KIND_TITLES: Record<AlertKind, string> = {
  failed: 'Build failed',
  ready: 'Build ready',
  canceled: 'Build cancelled',
  started: 'Build started',
  promoted: 'Promoted to production',
};

const SHA_CHARS = 7;
const MESSAGE_CHARS = 120;

function isDeploymentEvent(type: string): type is DeploymentEvent {
  return (DEPLOYMENT_EVENTS as readonly string[]).includes(type);
}

/** The first of the keys that is present; an empty text counts as present. */
function firstOf(meta: Record<string, string>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = meta[key];
    if (value !== undefined) return value;
  }
  return '';
}

export function deploymentAlert(delivery: VercelWebhookDelivery): DeploymentAlert | undefined {
  const { payload } = delivery;
  const deployment = payload.deployment;
  // The type check also narrows delivery.type, which is what lets the lookup below always find a
  // kind.
  if (!isDeploymentEvent(delivery.type) || !deployment) return undefined;
  const kind = KIND_OF_EVENT[delivery.type];
  const project = deployment.name ?? 'A project';
  const meta = deployment.meta ?? {};
  const branch = firstOf(meta, ['githubCommitRef', 'gitlabCommitRef', 'bitbucketCommitRef']);
  const sha = cutText(
    firstOf(meta, ['githubCommitSha', 'gitlabCommitSha', 'bitbucketCommitSha']),
    SHA_CHARS,
  );
  // Only the first line of the commit message is used: "Fix login\r\n\r\nDetails" becomes "Fix
  // login".
  const message = (
    firstOf(meta, ['githubCommitMessage', 'gitlabCommitMessage', 'bitbucketCommitMessage']).split(
      /\r?\n/,
    )[0] ?? ''
  ).trim();
  const target = payload.target;
  // A promotion counts as production whatever the target says, so it passes a productionOnly rule.
  const production = kind === 'promoted' || target === 'production';
  // A target of "staging" reads "Staging"; a null or absent one reads "Preview".
  const environment = production
    ? 'Production'
    : typeof target === 'string' && target !== ''
      ? target.charAt(0).toUpperCase() + target.slice(1)
      : 'Preview';
  return {
    eventId: delivery.id,
    kind,
    project,
    projectId: payload.project?.id ?? null,
    deploymentId: deployment.id,
    teamId: payload.team?.id ?? null,
    branch,
    sha,
    production,
    title: joinParts([project, KIND_TITLES[kind], branch]),
    body: joinParts([environment, sha, cutText(message, MESSAGE_CHARS)]),
  };
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 1440;

export function isQuiet(
  rules: { quiet: QuietHours | null; utcOffsetMinutes: number },
  time: number,
): boolean {
  const { quiet } = rules;
  // Equal ends must leave here: the overnight branch below would otherwise hold for every minute
  // of the day.
  if (!quiet || quiet.from === quiet.to) return false;
  const local = Math.floor((time + rules.utcOffsetMinutes * MINUTE_MS) / MINUTE_MS);
  // The remainder of a negative number is negative in JavaScript. At time 0 with an offset of -60,
  // local is -60, and adding a day before the second remainder gives 1380, which is 23:00.
  const minute = ((local % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  // The start is included and the end is not. For 1320 to 420, minute 1380 is quiet and minute 420
  // is not.
  return quiet.from < quiet.to
    ? quiet.from <= minute && minute < quiet.to
    : minute >= quiet.from || minute < quiet.to;
}

function stackRulesOf(rules: AlertRules, projectId: string | null): StackAlertRules | undefined {
  const stacks = rules.stacks;
  // Own entries only: a project id such as "constructor" must not find the object's prototype.
  if (projectId === null || !stacks || !Object.prototype.hasOwnProperty.call(stacks, projectId)) {
    return undefined;
  }
  return stacks[projectId];
}

export function shouldAlert(alert: DeploymentAlert, rules: AlertRules, time: number): boolean {
  // Started builds never alert, whatever the rules allow.
  if (alert.kind === 'started') return false;
  const stack = stackRulesOf(rules, alert.projectId);
  if (stack?.muted) return false;
  // One source decides for all the checks below. A stack with productionOnly off lets preview
  // builds through even if the general rules forbid them.
  const deciding = stack ?? rules;
  if (deciding.productionOnly && !alert.production) return false;
  if (deciding.failuresOnly && alert.kind !== 'failed') return false;
  // A stack's own quiet hours are still local times of the phone's offset.
  if (isQuiet({ quiet: deciding.quiet, utcOffsetMinutes: rules.utcOffsetMinutes }, time)) {
    return false;
  }
  return true;
}

/** Compares every position, so the time taken says nothing about where two texts differ. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  // Equal units give 0 and the OR keeps every bit once set, so one mismatch anywhere leaves the
  // result nonzero.
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/**
 * The body must be the exact text that was received, because parsing and writing the JSON again
 * can change its bytes and so the digest. Callers must await the answer, as a bare promise is
 * truthy.
 */
export async function verifyWebhookSignature(
  body: string,
  signature: string | null | undefined,
  secret: string,
): Promise<boolean> {
  if (!signature || secret === '') return false;
  const expected = bytesToHex(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(body)));
  // bytesToHex writes lowercase, so the given signature is brought to the same form before the
  // comparison.
  return sameText(signature.trim().toLowerCase(), expected);
}
