import type { z } from 'zod';

import { ApiError, parseResponse, type ApiPlatform } from '../clients';

/** The one options record of every example client; all of it optional. */
export type DemoClientOptions = {
  /** The clock, in milliseconds since the epoch; the system clock when absent. */
  now?: () => number;
  /** How long to wait before each answer; 0 (no timer at all) when absent. */
  latencyMs?: number;
  /** Divides the replay delays of a followed example build; 1 when absent. */
  followSpeed?: number;
};

/** A producer gives the raw answer for a moment, or undefined when the asked thing does not exist. */
export type Producer = (now: number) => unknown;

/** Waits `latencyMs` with one timer; without a wait it still goes on asynchronously. */
export function waitLatency(latencyMs: number | undefined): Promise<void> {
  const ms = latencyMs ?? 0;
  if (!(ms > 0)) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function clockOf(options: DemoClientOptions): () => number {
  return options.now ?? Date.now;
}

function notFound(platform: ApiPlatform, label: string): ApiError {
  return new ApiError('not-found', platform, `${label} was not found`, { status: 404 });
}

/**
 * The answering step of every example read: wait, read the clock once, ask the producer, and read
 * its answer through the live client's shape, so a producer that strays fails as the service would.
 */
export async function serve<S extends z.ZodType>(
  options: DemoClientOptions,
  platform: ApiPlatform,
  label: string,
  shape: S,
  producer: Producer,
): Promise<z.output<S>> {
  const answer = await produce(options, platform, label, producer);
  return parseResponse(shape, answer, platform, label);
}

/**
 * The answering step of an example action: it only checks that the target exists, then changes
 * nothing, so the next reads look as they did before.
 */
export async function pretend(
  options: DemoClientOptions,
  platform: ApiPlatform,
  label: string,
  lookup: Producer,
): Promise<void> {
  await produce(options, platform, label, lookup);
}

/** Waits, reads the clock once after the wait, and gives the producer's answer or fails as not found. */
async function produce(
  options: DemoClientOptions,
  platform: ApiPlatform,
  label: string,
  producer: Producer,
): Promise<unknown> {
  await waitLatency(options.latencyMs);
  const answer = producer(clockOf(options)());
  if (answer === undefined || answer === null) throw notFound(platform, label);
  return answer;
}
