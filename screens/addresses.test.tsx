// Every screen whose address names one thing, against ids that name nothing: each shows the app's
// Not found with Back alone, and neither service is asked anything.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ApiClients } from '../core';
import { inPhoneFrame, renderInApp } from '../core/testing';
import { createDemoSupabaseClient, createDemoVercelClient } from '../example';
import { NOT_FOUND } from '../shell';
import { AdvisorsScreen } from './advisors';
import { DatabaseScreen } from './database';
import { DeploymentScreen } from './deployments';
import { DoctorScreen } from './doctor';
import { LogsScreen } from './logs';
import { ProjectScreen } from './project';
import { SqlScreen } from './sql';
import { FolderScreen, StorageScreen } from './storage';
import { TableScreen, TablesScreen } from './tables';
import { TimelineScreen } from './timeline';
import { UsersScreen } from './users';

/**
 * Ids used where a screen has to open. The project id also goes with the bad refs of the Timeline,
 * so that the ref alone is at fault there.
 */
const ATLAS_PROJECT = 'prj_demoAtlasWeb00000000000001';
const ATLAS_REF = 'demoatlas00000000001';
const ATLAS_DEPLOYMENT = 'dpl_demoAtlas0000000000000001';

/** A client that writes down the name of every operation called on it. */
function recording<Client extends object>(client: Client, asked: string[]): Client {
  // The name is noted when the operation is called, not when it is read, so a screen that merely
  // picks up a method leaves no trace.
  return new Proxy(client, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        asked.push(String(name));
        // Applied to the bare client and not to the proxy, so operations the client calls on
        // itself are not counted, only those called from outside.
        return (value as (...given: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/** Live-looking clients over the example data, with the record of what they were asked. */
function recorded() {
  // Both clients write to this one list, so an empty list shows that neither was asked.
  const asked: string[] = [];
  const clients: ApiClients = {
    vercel: recording(createDemoVercelClient(), asked),
    supabase: recording(createDemoSupabaseClient(), asked),
    demo: false,
  };
  return { clients, asked };
}

/**
 * onBack is a parameter so that a test can hand in a mock and count its calls.
 */
type Screen = (id: string, onBack: () => void) => ReactElement;
/** A screen by name, how it is drawn for an id, and what its Not found says. */
type Entry = { name: string; draw: Screen; body: string };

/**
 * Spelled out here, while the other ref screens take their text from NOT_FOUND, so a change to the
 * Timeline's wording has to be made here as well.
 */
const NO_STACK = 'No stack has this address. Go back and open it from its sheet on the Belvane.';

/**
 * The body is left out because these screens all share one, which REF_SCREENS adds.
 */
const REF_DRAWN: readonly Omit<Entry, 'body'>[] = [
  { name: 'Database', draw: (ref, onBack) => <DatabaseScreen projectRef={ref} onBack={onBack} /> },
  { name: 'Logs', draw: (ref, onBack) => <LogsScreen projectRef={ref} onBack={onBack} /> },
  { name: 'Advisors', draw: (ref, onBack) => <AdvisorsScreen projectRef={ref} onBack={onBack} /> },
  { name: 'Connection', draw: (ref, onBack) => <DoctorScreen projectRef={ref} onBack={onBack} /> },
  { name: 'SQL console', draw: (ref, onBack) => <SqlScreen projectRef={ref} onBack={onBack} /> },
  { name: 'Tables', draw: (ref, onBack) => <TablesScreen projectRef={ref} onBack={onBack} /> },
  {
    name: 'Table',
    // Schema and table are held fixed, so only the ref varies between cases.
    draw: (ref, onBack) => (
      <TableScreen projectRef={ref} schema="public" table="customers" onBack={onBack} />
    ),
  },
  { name: 'Users', draw: (ref, onBack) => <UsersScreen projectRef={ref} onBack={onBack} /> },
  { name: 'Storage', draw: (ref, onBack) => <StorageScreen projectRef={ref} onBack={onBack} /> },
  {
    name: 'Folder',
    // Bucket and path are held fixed for the same reason.
    draw: (ref, onBack) => (
      <FolderScreen projectRef={ref} bucket="avatars" path="" open onBack={onBack} />
    ),
  },
];
const REF_SCREENS: readonly Entry[] = REF_DRAWN.map((entry) => ({
  ...entry,
  body: NOT_FOUND.supabase,
}));

/**
 * Kept out of REF_DRAWN because its Not found has other words and it needs a project id besides
 * the ref.
 */
const TIMELINE_OF_REF: Entry = {
  name: 'Timeline',
  draw: (ref, onBack) => (
    <TimelineScreen projectId={ATLAS_PROJECT} projectRef={ref} onBack={onBack} />
  ),
  body: NO_STACK,
};

/**
 * These screens take a Vercel id, and each entry brings its own body.
 */
const ID_SCREENS: readonly Entry[] = [
  {
    name: 'Deployment',
    draw: (id, onBack) => <DeploymentScreen id={id} onBack={onBack} />,
    body: 'No deployment has this address. Go back and open it from the board or the deployments.',
  },
  {
    name: 'Project',
    draw: (id, onBack) => <ProjectScreen id={id} onBack={onBack} />,
    body: 'No Vercel project has this address. Go back and open it from its stack or a deployment.',
  },
  {
    name: 'Timeline',
    // Without a ref, so here the project id carries the bad value.
    draw: (id, onBack) => <TimelineScreen projectId={id} onBack={onBack} />,
    body: NO_STACK,
  },
];

// What an address can hold that names nothing: each would change the path or statement sent.
const NAMES_NOTHING: readonly (readonly [string, string])[] = [
  ['empty', ''],
  ['a step up', '..'],
  ['an encoded step up', '%2e%2e'],
  ['a quote', "a'b"],
  ['markup', '<script>'],
  ['a slash', 'a/b'],
  ['5,000 characters', 'x'.repeat(5000)],
];

/**
 * Pairs each screen with each bad value. The first two items fill the test's title, the third is
 * the value passed to the screen, and the entry comes last for its draw and body. The value itself
 * stays out of the title, which matters for the one of 5,000 characters.
 */
const cases = (screens: readonly Entry[]) =>
  screens.flatMap((entry) =>
    NAMES_NOTHING.map(([bad, value]) => [entry.name, bad, value, entry] as const),
  );

function named(screens: readonly Entry[], name: string): Screen {
  const found = screens.find((entry) => entry.name === name);
  // A renamed entry fails here with its name, and not later as a call on undefined.
  if (!found) throw new Error(`No screen ${name} in the table`);
  return found.draw;
}

/** Lets the effects of the first frame run, so whatever a screen asks at once has been asked. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Makes new clients and a new record for each call, so nothing asked in one case counts in
 * another.
 */
async function visit(draw: Screen, id: string) {
  const { clients, asked } = recorded();
  const onBack = jest.fn();
  await renderInApp(inPhoneFrame(draw(id, onBack)), { clients });
  // Without this wait the record could be empty simply because the effects had not run yet.
  await settle();
  return { asked, onBack };
}

/**
 * Expects a screen that visit has already settled. It checks the title and text, then the way out,
 * and looks at the record last.
 */
async function expectNotFound(body: string, asked: string[], onBack: jest.Mock) {
  expect(screen.getByRole('header', { name: NOT_FOUND.title })).toBeOnTheScreen();
  expect(screen.getByText(body)).toBeOnTheScreen();
  // Compares the whole list of buttons, so an extra one, such as a retry, fails the test.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Back',
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  // Waits once more, so a request set off by pressing Back would be in the record too.
  await settle();
  expect(asked).toEqual([]);
}

describe('a screen of one Supabase project', () => {
  // Eleven screens with seven values each make 77 cases.
  it.each(cases([...REF_SCREENS, TIMELINE_OF_REF]))(
    '%s with a ref that is %s shows Not found and asks nothing',
    async (_screen, _bad, ref, { draw, body }) => {
      const { asked, onBack } = await visit(draw, ref);
      await expectNotFound(body, asked, onBack);
    },
  );

  // The counterpart to the refusals: a ref of either form gets through, which also shows that the
  // record does fill up when a screen asks.
  it.each([
    ['a Cloud ref', ATLAS_REF],
    ['an instance’s ref', 'self-mybox-8000'],
  ])('opens with %s and asks for it', async (_, ref) => {
    const { asked } = await visit(named(REF_SCREENS, 'Tables'), ref);
    expect(screen.queryByRole('header', { name: NOT_FOUND.title })).toBeNull();
    // An exact match: one operation, called once, and nothing else.
    expect(asked).toEqual(['listTables']);
  });
});

describe('a screen of one Vercel deployment or project', () => {
  // Three screens with seven values each make 21 cases.
  it.each(cases(ID_SCREENS))(
    '%s with an id that is %s shows Not found and asks nothing',
    async (_screen, _bad, id, { draw, body }) => {
      const { asked, onBack } = await visit(draw, id);
      await expectNotFound(body, asked, onBack);
    },
  );

  it.each([
    ['Deployment', ATLAS_DEPLOYMENT, 'getDeployment'],
    ['Project', ATLAS_PROJECT, 'listDomains'],
  ] as const)('%s opens with an id of the example data and asks for it', async (name, id, op) => {
    const { asked } = await visit(named(ID_SCREENS, name), id);
    expect(screen.queryByRole('header', { name: NOT_FOUND.title })).toBeNull();
    // Looser than the check for Tables: the screen may ask for other things too, as long as this
    // operation is among them.
    expect(asked).toContain(op);
  });
});
