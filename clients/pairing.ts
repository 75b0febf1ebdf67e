// Which Supabase project a Vercel project uses, found from its environment variables.
import { isApiError, type ApiErrorKind } from './errors';
import { instanceHost, normaliseInstanceUrl, selfHostedRef } from './instanceAddress';
import { SUPABASE_PROJECT_DOMAIN } from './supabase';
import type { VercelClient } from './vercel';
import type { VercelEnvVar, VercelEnvVarValue } from './vercelShapes';

/** The domains under which Supabase Cloud serves project addresses, after the project's label. */
export const SUPABASE_CLOUD_DOMAINS = [SUPABASE_PROJECT_DOMAIN, 'supabase.in', 'supabase.red'];

/** How one Vercel project is paired with a Supabase project. */
export type SupabasePairing =
  | {
      status: 'paired';
      /** A Cloud project ref, or the ref of a self-hosted instance. */
      ref: string;
      /** The variable that named it; empty for a pairing made by hand. */
      envKey: string;
      /** Only for a self-hosted address: the instance's host. */
      host?: string;
    }
  | { status: 'no-variable' }
  | { status: 'unreadable'; envKey: string };

export type SelfHostedAddress = { ref: string; host: string };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const CLOUD_ADDRESS = new RegExp(
  `https?://([a-z0-9]{16,24})\\.(?:${SUPABASE_CLOUD_DOMAINS.map(escaped).join('|')})(?![a-z0-9_])`,
  'i',
);

/** The ref of the Supabase Cloud project whose address stands anywhere in the text. */
export function supabaseRefFromUrl(text: string): string | undefined {
  return CLOUD_ADDRESS.exec(text)?.[1]?.toLowerCase();
}

/** The self-hosted instance that an address names; none for a Cloud address or no address. */
export function instanceFromUrl(text: string): SelfHostedAddress | undefined {
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return undefined;
  if (supabaseRefFromUrl(trimmed) !== undefined) return undefined;
  const address = normaliseInstanceUrl(trimmed);
  if (address === undefined) return undefined;
  const host = instanceHost(address);
  if (host === '') return undefined;
  return { ref: selfHostedRef(address), host };
}

const isSensitive = (variable: VercelEnvVar) => variable.type.toLowerCase() === 'sensitive';

/** The variables that may name the Supabase address, in the order they are tried. */
export function findSupabaseUrlVars(vars: readonly VercelEnvVar[]): VercelEnvVar[] {
  const candidates = vars.filter((variable) => variable.key.toUpperCase().endsWith('SUPABASE_URL'));
  return [
    ...candidates.filter((variable) => !isSensitive(variable)),
    ...candidates.filter(isSensitive),
  ];
}

export function findSupabaseUrlVar(vars: readonly VercelEnvVar[]): VercelEnvVar | undefined {
  return findSupabaseUrlVars(vars)[0];
}

// A value that cannot be had for these reasons only skips its variable.
const SKIPPED_KINDS: readonly ApiErrorKind[] = [
  'forbidden',
  'not-found',
  'refused',
  'invalid-response',
];

/**
 * Looks through the project's variables for a Supabase address. A Cloud address wins wherever it
 * stands; among self-hosted addresses the first wins. Sensitive values are never asked for.
 */
export async function resolveSupabaseRef(
  vercel: Pick<VercelClient, 'listEnvVars' | 'getEnvVarValue'>,
  projectId: string,
): Promise<SupabasePairing> {
  const candidates = findSupabaseUrlVars(await vercel.listEnvVars(projectId));
  const first = candidates[0];
  if (first === undefined) return { status: 'no-variable' };
  let selfHosted: SupabasePairing | undefined;
  for (const variable of candidates) {
    if (isSensitive(variable)) continue;
    let answer: VercelEnvVarValue;
    try {
      answer = await vercel.getEnvVarValue(projectId, variable.id);
    } catch (error) {
      if (isApiError(error) && SKIPPED_KINDS.includes(error.kind)) continue;
      throw error;
    }
    // A value the service could not decrypt is not the variable's value.
    if (answer.decrypted === false) continue;
    const { value } = answer;
    const ref = supabaseRefFromUrl(value);
    if (ref !== undefined) return { status: 'paired', ref, envKey: variable.key };
    const instance = selfHosted === undefined ? instanceFromUrl(value) : undefined;
    if (instance) {
      selfHosted = {
        status: 'paired',
        ref: instance.ref,
        envKey: variable.key,
        host: instance.host,
      };
    }
  }
  return selfHosted ?? { status: 'unreadable', envKey: first.key };
}
