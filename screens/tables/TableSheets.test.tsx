/*
 * Renders the sort, filter and policies sheets with one record handed in twice, then counts what
 * reaches the screen. Both copies are the same object, so nothing inside the record tells them
 * apart, and a sheet that merged or dropped duplicates would show one. The two column sheets share
 * a table of cases and are counted by button name, the policies sheet by its text.
 */
import { screen } from '@testing-library/react-native';

import type { SupabaseColumn, SupabasePolicy } from '../../clients';
import { renderInKit } from '../../shell/kit/kitTesting';
import { EMPTY_DRAFT, FilterSheet } from './FilterSheet';
import { PoliciesSheet } from './PoliciesSheet';
import { SortSheet } from './SortSheet';

const column: SupabaseColumn = {
  name: 'email',
  type: 'text',
  not_null: false,
  default_value: undefined,
  primary_key: false,
  relation_kind: 'r',
};

const policy: SupabasePolicy = {
  name: 'own rows',
  command: 'SELECT',
  permissive: 'PERMISSIVE',
  roles: 'authenticated',
  using_expression: 'true',
  check_expression: undefined,
};

const none = () => undefined;

describe('records that come twice', () => {
  it.each([
    [
      'a column in the sort sheet',
      () => (
        <SortSheet
          visible
          columns={[column, column]}
          sort={null}
          unsorted="none"
          onSort={none}
          onNoOrder={none}
          onClose={none}
        />
      ),
      'Sort by email',
    ],
    [
      'a column in the filter sheet',
      () => (
        <FilterSheet
          visible
          columns={[column, column]}
          draft={EMPTY_DRAFT}
          onDraft={none}
          filtered={false}
          onApply={none}
          onNoFilter={none}
          onClose={none}
        />
      ),
      'Filter by email',
    ],
  ])('draws %s as often as it came', async (_, sheet, name) => {
    // The case holds a function, so its element is built when the test runs, not while the table
    // of cases is.
    await renderInKit(sheet());
    expect(screen.getAllByRole('button', { name })).toHaveLength(2);
  });

  it('draws a policy as often as it came', async () => {
    await renderInKit(
      <PoliciesSheet
        visible
        entry={null}
        policies={{ step: 'done', policies: [policy, policy] }}
        onClose={none}
      />,
    );
    expect(screen.getAllByText('own rows')).toHaveLength(2);
  });
});
