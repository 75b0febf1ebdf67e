// Texts that several screens share: the note under a screen's title, and what a screen of one
// Supabase project says, and a write refused, while no Supabase account is connected.
import { joinParts } from '../clients';

/** A header's note: the parts given, joined by " · "; none when no part is given. */
export function headerNote(...parts: (string | false | null | undefined)[]): string | undefined {
  const note = joinParts(parts);
  return note === '' ? undefined : note;
}

export const NO_SUPABASE = {
  /** Why a call to Supabase was refused before it was made. */
  reason: 'No Supabase account is connected.',
  /** The body of a screen that asks a project's database. */
  database: 'No Supabase account is connected, so there is no database to ask.',
  /** The body of a storage screen. */
  storage: 'No Supabase account is connected, so there is no storage to ask about.',
} as const;
