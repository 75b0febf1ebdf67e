/*
 * Checks that the usage and log labels count against the scarce budget while the function
 * statistics, function list and health labels do not, and that budgetLine turns a budget text into
 * a labelled line or null.
 */
import { SUPABASE_LABELS } from '../../clients';
import { budgetLine, scarceBudget } from './budget';

describe('scarceBudget', () => {
  it.each<[string, boolean]>([
    [SUPABASE_LABELS.getApiCounts, true],
    [SUPABASE_LABELS.queryLogs, true],
    [SUPABASE_LABELS.getFunctionStats, false],
    [SUPABASE_LABELS.listFunctions, false],
    [SUPABASE_LABELS.getHealth, false],
  ])('counts %s: %s', (label, spends) => {
    expect(scarceBudget(label)).toBe(spends);
  });
});

describe('budgetLine', () => {
  it('shows the budget text, and no line without one', () => {
    expect(budgetLine('7 of 10 left, back at 14:31:00')).toBe(
      'Usage and log budget: 7 of 10 left, back at 14:31:00',
    );
    expect(budgetLine(undefined)).toBeNull();
  });
});
