/*
 * Pins the wording and the identity of write actions: what a confirmation says for each kind, how
 * a ban length reads, which fields tell two actions apart and which family a kind falls in. Each
 * test builds a record, hands it to a function and compares what comes back, so no service is
 * involved and the order of the tests does not matter. The deployment helper supplies the defaults
 * the expected texts rest on, such as project shop, commit abc1234 and id dpl_1; a row passes only
 * the fields it changes. Most sentences are compared letter for letter, so new wording in the code
 * has to be repeated here.
 */
import { deploymentTarget as deployment } from './actionTesting';
import type { WriteAction } from './writeAction';
import {
  actionKey,
  banDurationText,
  describeAction,
  isDeploymentAction,
  isProjectAction,
  isSqlAction,
  isUserAction,
  isWebhookAction,
} from './writeAction';

/**
 * Has to be a well-formed UUID: for an id of another shape the description carries no statement,
 * and the two ban rows that expect SQL would get null.
 */
const USER_ID = '1b4e28ba-2fa1-11d2-883f-0016d3cca427';

/**
 * The webhook target requires this callback by type. Describing an action or making its key does
 * not call it, so an empty one is enough.
 */
const handOn = async () => undefined;

describe('describeAction', () => {
  // The four rows cover both choices in the redeploy text: which environment is named, and whether
  // there is a commit to name. A null target and the text "preview" must read the same, "in
  // preview" and not "to preview".
  it.each([
    [
      'production',
      deployment(),
      [
        'Builds commit abc1234 of shop again, as a new deployment to production.',
        'Production keeps serving what it serves now until the new build is ready, then switches to it.',
      ],
    ],
    [
      'another environment',
      deployment({ target: 'staging' }),
      [
        'Builds commit abc1234 of shop again, as a new deployment to staging.',
        'Production is not touched.',
      ],
    ],
    [
      'preview without a commit',
      deployment({ target: null, sha: '' }),
      [
        'Builds this deployment of shop again, as a new deployment in preview.',
        'Production is not touched.',
      ],
    ],
    [
      'an environment given as "preview"',
      deployment({ target: 'preview' }),
      [
        'Builds commit abc1234 of shop again, as a new deployment in preview.',
        'Production is not touched.',
      ],
    ],
  ])('redeploy to %s', (_, target, effect) => {
    // Compares the whole description, so an extra or missing field fails here. The later tests use
    // toMatchObject or single paragraphs and would let that pass.
    expect(describeAction({ kind: 'redeploy', target })).toEqual({
      title: 'Redeploy',
      summary: 'Build the same commit again as a new deployment',
      effect,
      statement: null,
      confirm: 'Redeploy',
      done: 'Redeploy started.',
      after: null,
    });
  });

  // The const assertion keeps each kind a literal; widened to string it would no longer fit the
  // kind of an action.
  it.each([
    ['cancel', 'Cancel build', 'Stops the build of this deployment of shop.', 'Cancel build'],
    [
      'promote',
      'Promote to production',
      'Points the production domains of shop at this deployment, at once.',
      'Promote',
    ],
    [
      'rollback',
      'Roll back to this',
      'Points the production domains of shop back at this deployment, at once.',
      'Roll back',
    ],
  ] as const)(
    '%s names a deployment without a commit "this deployment"',
    (kind, title, first, confirm) => {
      // The empty sha selects the fallback words. For cancel they stand in for the commit, while
      // promote and rollback say "this deployment" anyway and just drop the commit in brackets.
      const description = describeAction({ kind, target: deployment({ sha: '' }) });
      expect(description).toMatchObject({ title, confirm, statement: null, after: null });
      expect(description.effect[0]).toBe(first);
    },
  );

  it('names the commit of a promoted deployment', () => {
    // The counterpart of the rows above: with a sha, the same sentence gains "(commit abc1234)"
    // before the comma.
    expect(describeAction({ kind: 'promote', target: deployment() }).effect).toEqual([
      'Points the production domains of shop at this deployment (commit abc1234), at once.',
      'Nothing is rebuilt.',
      'If a rollback had stopped new pushes from going live, this turns that back on.',
    ]);
  });

  it.each([
    ['pause', 'Pause project', 'Pauses the Supabase project Shop DB.', 'Pause started.'],
    ['restore', 'Restore project', 'Restores the Supabase project Shop DB.', 'Restore started.'],
  ] as const)('%s says it takes minutes', (kind, title, first, done) => {
    const description = describeAction({ kind, target: { ref: 'abcd', name: 'Shop DB' } });
    expect(description).toMatchObject({ title, done, statement: null });
    expect(description.effect[0]).toBe(first);
    // Both kinds share this one text, because the request only starts the work and the project
    // changes some minutes later.
    expect(description.after).toBe(
      'Supabase takes a few minutes over it. Refresh to see how far it is.',
    );
  });

  it('shows the statement of a write run as the user wrote it', () => {
    // The line break, the two leading spaces and the final semicolon are there to catch trimming
    // or reformatting. What the user confirms has to be the text that was typed.
    const sql = 'delete from orders;\n  drop table carts;';
    const description = describeAction({
      kind: 'run-sql',
      target: { ref: 'abcd', name: 'Shop DB', sql },
    });
    expect(description.statement).toBe(sql);
    expect(description.effect[0]).toBe(
      'Runs the statement below on the database of Shop DB, with write access and not in a read-only transaction.',
    );
  });

  it('tells who gets a password reset', () => {
    const description = describeAction({
      kind: 'reset-user',
      target: { ref: 'abcd', name: 'Shop DB', email: 'ana@example.com' },
    });
    expect(description.effect[0]).toBe(
      'Asks the project Shop DB to send a password recovery email to ana@example.com, as the app’s own “forgot password” does.',
    );
    // The closing words claim no more than that the project was asked, since its answer does not
    // tell whether an email went out.
    expect(description).toMatchObject({ confirm: 'Send email', done: 'The project was asked.' });
  });

  // One row per branch: a number of hours bans, null lifts. The first row also shows two units
  // side by side, as 48 hours read "2 days" in the sentence but stay "48 hours" in the SQL.
  it.each([
    [
      48,
      'Ban user',
      'Bans ana@example.com in the project Shop DB for 2 days.',
      `update auth.users set banned_until = now() + interval '48 hours' where id = '${USER_ID}' returning id::text as id, banned_until`,
    ],
    [
      null,
      'Lift ban',
      'Lifts the ban on ana@example.com in the project Shop DB, at once.',
      `update auth.users set banned_until = null where id = '${USER_ID}' returning id::text as id, banned_until`,
    ],
  ])('a ban of %s hours shows the statement it runs', (hours, title, first, statement) => {
    const description = describeAction({
      kind: 'ban-user',
      target: { ref: 'abcd', name: 'Shop DB', userId: USER_ID, who: 'ana@example.com', hours },
    });
    expect(description).toMatchObject({ title, statement });
    expect(description.effect[0]).toBe(first);
    // The third paragraph introduces the statement in both branches, so it must keep its place
    // when a paragraph is added before it.
    expect(description.effect[2]).toBe(
      'It is one statement on the project’s auth table, run with write access:',
    );
  });

  it('describes a ban of an id that is no UUID without a statement', () => {
    // The quote in this id would end the SQL string early. No statement is built from it: the
    // error is caught and turned into null, while the three paragraphs stay.
    const description = describeAction({
      kind: 'ban-user',
      target: { ref: 'abcd', name: 'Shop DB', userId: "x' or 1=1 --", who: 'x', hours: 24 },
    });
    expect(description.statement).toBeNull();
    expect(description.effect).toHaveLength(3);
  });

  it.each([
    ['without', null, 3],
    ['with', 'hook_old', 4],
  ])('the webhook %s a replaced one', (_, replaces, paragraphs) => {
    const { effect } = describeAction({
      kind: 'create-webhook',
      target: { account: 'Acme', url: 'https://relay/hook/1', events: [], replaces, handOn },
    });
    // Three paragraphs are fixed and the fourth appears only when an earlier webhook is to be
    // replaced.
    expect(effect).toHaveLength(paragraphs);
    expect(effect[0]).toMatch(/^Makes a webhook on the Vercel account Acme\./);
    // Comparing with the condition itself checks both directions: the sentence is present with
    // "hook_old" and absent with null.
    expect(
      effect.includes('The webhook made for alerts before no longer works. It is removed first.'),
    ).toBe(replaces !== null);
    // Counted from the end, because the optional paragraph moves this one from index 2 to index 3.
    expect(effect.at(-1)).toBe('Vercel allows webhooks on Pro and Enterprise teams only.');
  });

  it('names the account of a removed webhook', () => {
    const description = describeAction({
      kind: 'remove-webhook',
      target: { account: 'Acme', webhookId: 'hook_1' },
    });
    expect(description.effect[0]).toBe(
      'Removes the webhook this app made on the Vercel account Acme.',
    );
    expect(description).toMatchObject({ confirm: 'Remove', done: 'Webhook removed.' });
  });
});

describe('banDurationText', () => {
  // The rows sit on the edges. 24 stays in hours because days start above it, and 36 stays because
  // it is no whole number of days. 876000 is 36500 whole days, so it shows that the upper limit is
  // tested before the division.
  it.each([
    [1, 'for 1 hour'],
    [2, 'for 2 hours'],
    [24, 'for 24 hours'],
    [36, 'for 36 hours'],
    [48, 'for 2 days'],
    [168, 'for 7 days'],
    [720, 'for 30 days'],
    [875999, 'for 875999 hours'],
    [876000, 'until the ban is lifted'],
    [900000, 'until the ban is lifted'],
  ])('%i hours read %s', (hours, text) => {
    expect(banDurationText(hours)).toBe(text);
  });
});

describe('actionKey', () => {
  const project = { ref: 'abcd', name: 'Shop DB' };
  // The expected keys show what counts as identity. The SQL row has a colon inside its statement,
  // which stays as it is, and the webhook row has an earlier webhook to replace that does not show
  // up in the key.
  const keyed: [WriteAction, string][] = [
    [{ kind: 'redeploy', target: deployment() }, 'redeploy:dpl_1'],
    [{ kind: 'rollback', target: deployment() }, 'rollback:dpl_1'],
    [{ kind: 'pause', target: project }, 'pause:abcd'],
    [{ kind: 'run-sql', target: { ...project, sql: 'select 1:2' } }, 'run-sql:abcd:select 1:2'],
    [{ kind: 'reset-user', target: { ...project, email: 'a@b.c' } }, 'reset-user:abcd:a@b.c'],
    [
      { kind: 'ban-user', target: { ...project, userId: 'u1', who: 'x', hours: 24 } },
      'ban-user:abcd:u1:24',
    ],
    [
      { kind: 'ban-user', target: { ...project, userId: 'u1', who: 'x', hours: null } },
      'ban-user:abcd:u1:lift',
    ],
    [
      {
        kind: 'create-webhook',
        target: { account: 'A', url: 'https://r/h/1', events: [], replaces: 'old', handOn },
      },
      'create-webhook:https://r/h/1',
    ],
    [{ kind: 'remove-webhook', target: { account: 'A', webhookId: 'h1' } }, 'remove-webhook:h1'],
  ];
  // The pair is turned round so that the key comes first and fills the %s in the test's name.
  it.each(keyed.map(([action, key]) => [key, action] as const))('gives %s', (key, action) => {
    expect(actionKey(action)).toBe(key);
  });

  it('ignores the fields outside the key', () => {
    // The project name and the sha differ, the deployment id does not, so both are one
    // confirmation.
    expect(actionKey({ kind: 'cancel', target: deployment({ project: 'other', sha: '' }) })).toBe(
      actionKey({ kind: 'cancel', target: deployment() }),
    );
    // The name shown for the user is left out here and added twice below with different values;
    // the id and the hours alone decide.
    const ban = { ...project, userId: 'u1', hours: 1 };
    expect(actionKey({ kind: 'ban-user', target: { ...ban, who: 'a' } })).toBe(
      actionKey({ kind: 'ban-user', target: { ...ban, who: 'b' } }),
    );
  });
});

describe('families', () => {
  // The type of the rows rejects a misspelled kind but does not ask for a missing one, so a new
  // kind needs its row added by hand.
  it.each<[WriteAction['kind'], string]>([
    ['redeploy', 'deployment'],
    ['cancel', 'deployment'],
    ['promote', 'deployment'],
    ['rollback', 'deployment'],
    ['pause', 'project'],
    ['restore', 'project'],
    ['run-sql', 'sql'],
    ['reset-user', 'user'],
    ['ban-user', 'user'],
    ['create-webhook', 'webhook'],
    ['remove-webhook', 'webhook'],
  ])('%s belongs to the %s family alone', (kind, family) => {
    // Only the kind is read by the predicates.
    const action = { kind, target: {} } as unknown as WriteAction;
    // All five predicates are checked for each kind, so a kind claimed by two families fails as
    // well as one claimed by none.
    expect({
      deployment: isDeploymentAction(action),
      project: isProjectAction(action),
      sql: isSqlAction(action),
      user: isUserAction(action),
      webhook: isWebhookAction(action),
    }).toEqual({
      deployment: family === 'deployment',
      project: family === 'project',
      sql: family === 'sql',
      user: family === 'user',
      webhook: family === 'webhook',
    });
  });
});
