/*
 * Checks that the budget text is shown after its fixed prefix, and that a null text renders
 * nothing, not an empty line.
 */
import { render, screen } from '@testing-library/react-native';

import { BudgetLine } from './BudgetLine';

describe('BudgetLine', () => {
  it('shows the budget, and nothing without a budget text', async () => {
    await render(<BudgetLine text="7 of 10 left, back at 14:31:00" />);
    expect(screen.getByText('Usage and log budget: 7 of 10 left, back at 14:31:00')).toBeTruthy();
    const empty = await render(<BudgetLine text={null} />);
    expect(empty.toJSON()).toBeNull();
  });
});
