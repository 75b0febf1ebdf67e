// Supabase allows only a few usage and log requests a minute; these calls spend that budget,
// which the Database screen, the log explorer and the timeline all show.

const SCARCE_PATHS = ['/analytics/endpoints/usage.', '/analytics/endpoints/logs'];

/** Whether a call with this operation label spends the usage-and-log budget. */
export function scarceBudget(label: string): boolean {
  return SCARCE_PATHS.some((path) => label.includes(path));
}

/** The line under a list that shows the budget; none without a budget text. */
export function budgetLine(text: string | null | undefined): string | null {
  return text ? `Usage and log budget: ${text}` : null;
}
