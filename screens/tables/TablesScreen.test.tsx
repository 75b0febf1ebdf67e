/*
 * Renders the Tables screen inside the app's test frame and checks what it shows for example data,
 * hand-made table lists, a failed read, and two cases with no database to ask. Tests that need
 * their own list copy the demo Supabase client, replace listTables, and pass the result through
 * live, which turns the demo flag off. Each test awaits the first draw before it looks for text or
 * buttons.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiError, type SupabaseClient } from '../../clients';
import type { ApiClients } from '../../core';
import { inPhoneFrame, renderInApp, type AppOptions } from '../../core/testing';
import { createDemoSupabaseClient, createDemoVercelClient } from '../../example';
import { TablesScreen } from './TablesScreen';

const show = (ui: ReactElement, options?: AppOptions) => renderInApp(inPhoneFrame(ui), options);

const EXAMPLE_REF = 'demoatlas00000000001';
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reports which of these three buttons are present, in the order of this list and not of the
 * screen. queryByRole gives null for a missing button where getByRole would throw, so absence can
 * be checked too.
 */
const bar = () =>
  ['Refresh', 'Run SQL', 'Back'].filter((name) => screen.queryByRole('button', { name }));

/**
 * Undefined stands for no connected Supabase account; the case "without a client" relies on it.
 */
function live(supabase: SupabaseClient | undefined): ApiClients {
  return { vercel: createDemoVercelClient(), supabase, demo: false };
}

describe('the Tables screen', () => {
  it('lists the user’s own tables by schema with their row security, and opens one', async () => {
    const onOpenTable = jest.fn();
    await show(<TablesScreen projectRef={EXAMPLE_REF} name="atlas" onOpenTable={onOpenTable} />);
    // Waits for the read to finish; the getBy queries below do not wait and would fail while the
    // screen still says it is loading.
    await screen.findByText('Yours 4');
    screen.getByText('atlas · Example data');
    screen.getByText(
      '4 tables and views of your own. 1 table in public has row level security off: anyone with the project’s public key can read and change it.',
    );
    expect(
      screen.getByRole('radio', { name: 'Yours 4, your own schemas' }).props.accessibilityState,
    ).toEqual({ checked: true });
    const events = button('events. Row level security off. Table, about 30 rows, 112 kB');
    expect(events.props.accessibilityHint).toBe('Opens this table’s rows');
    screen.getByText('No rows of its own');
    await fireEvent.press(events);
    expect(onOpenTable).toHaveBeenCalledWith('public', 'events');
    expect(bar()).toEqual(['Refresh', 'Run SQL', 'Back']);
  });

  it('shows Supabase’s own schemas on their chip', async () => {
    await show(<TablesScreen projectRef={EXAMPLE_REF} />);
    // The screen starts on the user's own schemas, so the other group has to be chosen first.
    await fireEvent.press(
      await screen.findByRole('radio', {
        name: /^Supabase’s own \d+, the schemas Supabase looks after$/,
      }),
    );
    screen.getByText(/^Tables Supabase makes and looks after/);
    screen.getByText('auth');
    screen.getByText('storage');
    expect(screen.queryByText('customers')).toBeNull();
  });

  it('says "Nothing here." for a project with only Supabase’s schemas', async () => {
    const supabase = {
      ...createDemoSupabaseClient(),
      accountId: 'org_live',
      // The read succeeds with one table, but auth counts as Supabase's, so "Yours" is 0 and the
      // empty texts appear.
      listTables: async () => [
        { schema: 'auth', name: 'users', kind: 'r', rows: 1, bytes: 1, rls: true, policies: 0 },
      ],
    };
    await show(<TablesScreen projectRef="ref" />, { clients: live(supabase) });
    await screen.findByText('Yours 0');
    screen.getByText('No tables of your own.');
    screen.getByText('Nothing here.');
  });

  it('draws a table that comes twice as often as it came', async () => {
    const people = {
      schema: 'public',
      name: 'people',
      kind: 'r',
      rows: 1,
      bytes: 1,
      rls: true,
      policies: 0,
    };
    const supabase = {
      ...createDemoSupabaseClient(),
      accountId: 'org_live',
      // Both entries have the same schema and name, hence the same list key before the screen
      // makes the keys unique.
      listTables: async () => [people, people],
    };
    await show(<TablesScreen projectRef="ref" />, { clients: live(supabase) });
    await screen.findByText('Yours 2');
    expect(screen.getAllByRole('button', { name: /^people\. / })).toHaveLength(2);
  });

  it('shows a failed read as its SQL problem', async () => {
    const supabase = {
      ...createDemoSupabaseClient(),
      accountId: 'org_live',
      listTables: async () => {
        // The code and the message travel in one string; the screen is expected to put the message
        // in the title and 42501 in the body.
        throw new ApiError('refused', 'supabase', 'label', {
          reason: 'ERROR:  42501: permission denied for schema x',
        });
      },
    };
    await show(<TablesScreen projectRef="ref" />, { clients: live(supabase) });
    await screen.findByText('permission denied for schema x');
    screen.getByText('Postgres error 42501.');
  });

  it.each<[string, ApiClients | undefined, string, string]>([
    [
      'without a client',
      live(undefined),
      'ref',
      'No Supabase account is connected, so there is no database to ask.',
    ],
    [
      'with an address that names no project',
      undefined,
      '',
      'No Supabase project has this address. Go back and open it from its stack or the list.',
    ],
  ])('%s says so and offers only Back', async (_case, clients, ref, text) => {
    await show(<TablesScreen projectRef={ref} />, clients ? { clients } : {});
    screen.getByText(text);
    expect(bar()).toEqual(['Back']);
  });
});
