// A line of the app is made of parts joined by " · ": the push alerts, the board, every screen.
// A part that is missing or empty is left out, so that no line shows two dots side by side.

/** The parts given, in their order, joined by " · "; empty when none is given. */
export function joinParts(parts: readonly (string | false | null | undefined)[]): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');
}
