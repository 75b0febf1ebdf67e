// Every change the app makes on a service, as one record: the kind and what it is done to.
import { BAN_HOURS_MAX, banStatement, type SecretRequest } from '../../clients';

/**
 * What the four deployment kinds act on. The id alone identifies it in the action's key; project,
 * environment and commit feed the wording.
 */
export type DeploymentTarget = {
  deploymentId: string;
  /** None when the service did not say which project the deployment belongs to. */
  projectId: string | null;
  project: string;
  /** The environment, such as "production"; none for a preview deployment. */
  target: string | null;
  /** The first seven characters of the commit; empty without a commit. */
  sha: string;
};

/**
 * The ref identifies the project in keys, the name is what the user reads. Two records with one
 * ref and different names are the same project.
 */
export type ProjectTarget = { ref: string; name: string };

/**
 * The statement is used unchanged, both as part of the key and as the text shown for confirmation,
 * so an edit of a single space makes a different action.
 */
export type SqlTarget = ProjectTarget & { sql: string };

export type ResetTarget = ProjectTarget & { email: string };

export type BanTarget = ProjectTarget & {
  /**
   * Has to be a UUID for a statement to be shown; with another text the description still comes
   * out, but its statement is null.
   */
  userId: string;
  /**
   * Words for the user in the sentences. It is no part of the key, so a changed display name does
   * not make a new action.
   */
  who: string;
  /** Whole hours the ban lasts; none lifts a ban. */
  hours: number | null;
};

export type CreateWebhookTarget = {
  account: string;
  /**
   * The identity of the action: two requests with this same address share one key, whatever their
   * events or replaced webhook.
   */
  url: string;
  events: string[];
  /** An earlier webhook of the app's that no longer works, removed before the new one is made. */
  replaces: string | null;
  /** Tells the relay the new webhook's secret; fails with an ApiError when the relay was not told. */
  handOn: (request: SecretRequest) => Promise<void>;
};

export type RemoveWebhookTarget = { account: string; webhookId: string };

export type DeploymentKind = 'redeploy' | 'cancel' | 'promote' | 'rollback';

/**
 * The kind decides the shape of the target, so a check of the kind is enough for the compiler to
 * know which fields exist. A new kind also has to be claimed by a family predicate and given its
 * own cases in the two switches below.
 */
export type WriteAction =
  | { kind: DeploymentKind; target: DeploymentTarget }
  | { kind: 'pause' | 'restore'; target: ProjectTarget }
  | { kind: 'run-sql'; target: SqlTarget }
  | { kind: 'reset-user'; target: ResetTarget }
  | { kind: 'ban-user'; target: BanTarget }
  | { kind: 'create-webhook'; target: CreateWebhookTarget }
  | { kind: 'remove-webhook'; target: RemoveWebhookTarget };

export type WriteActionKind = WriteAction['kind'];

/**
 * Extract keeps a member of the union only when its whole kind fits the one asked for. "pause" and
 * "restore" share a member, so asking for "pause" alone would give never.
 */
export type ProjectAction = Extract<WriteAction, { kind: 'pause' | 'restore' }>;
export type WebhookAction = Extract<WriteAction, { kind: 'create-webhook' | 'remove-webhook' }>;
export type SqlAction = Extract<WriteAction, { kind: 'run-sql' }>;
export type UserAction = Extract<WriteAction, { kind: 'reset-user' | 'ban-user' }>;
export type DeploymentAction = Extract<WriteAction, { kind: DeploymentKind }>;

export function isProjectAction(action: WriteAction): action is ProjectAction {
  return action.kind === 'pause' || action.kind === 'restore';
}

export function isWebhookAction(action: WriteAction): action is WebhookAction {
  return action.kind === 'create-webhook' || action.kind === 'remove-webhook';
}

export function isSqlAction(action: WriteAction): action is SqlAction {
  return action.kind === 'run-sql';
}

export function isUserAction(action: WriteAction): action is UserAction {
  return action.kind === 'reset-user' || action.kind === 'ban-user';
}

/**
 * Defined by exclusion: whatever no other family claims counts as a deployment. A new kind that is
 * left out of the predicates above would land here, and its success would mark the cached Vercel
 * answers as stale.
 */
export function isDeploymentAction(action: WriteAction): action is DeploymentAction {
  return (
    !isProjectAction(action) &&
    !isWebhookAction(action) &&
    !isSqlAction(action) &&
    !isUserAction(action)
  );
}

/** The identity of an action: two actions with one key are one confirmation. */
export function actionKey(action: WriteAction): string {
  // Wrapped in a function called at once, so that each case can simply return its fields and the
  // compiler checks that they are texts.
  const fields = ((): string[] => {
    switch (action.kind) {
      case 'run-sql':
        return [action.target.ref, action.target.sql];
      case 'reset-user':
        return [action.target.ref, action.target.email];
      case 'ban-user':
        // The length belongs to the identity: 24 and 48 hours for one user are two confirmations.
        // Lifting gets a word of its own, as in "ban-user:abcd:u1:lift", which no number of hours
        // can produce.
        return [
          action.target.ref,
          action.target.userId,
          action.target.hours === null ? 'lift' : String(action.target.hours),
        ];
      // The ref is enough because the kind is put in front: "pause:abcd" and "restore:abcd" stay
      // apart.
      case 'pause':
      case 'restore':
        return [action.target.ref];
      case 'create-webhook':
        // The webhook to replace is left out on purpose of identity: when a failed try leaves one
        // behind and the next try carries it along, the key stays the same.
        return [action.target.url];
      case 'remove-webhook':
        return [action.target.webhookId];
      // Only the four deployment kinds are left at this point, which is what lets the compiler
      // accept the deployment id.
      default:
        return [action.target.deploymentId];
    }
  })();
  // Colons inside a field are not escaped, as in "run-sql:abcd:select 1:2". The key is for
  // comparing and cannot be split back into its fields.
  return [action.kind, ...fields].join(':');
}

export type ActionDescription = {
  /**
   * Also handed to the identity check before the change runs, so it has to make sense without the
   * rest of the sheet.
   */
  title: string;
  summary: string;
  /**
   * Paragraphs in reading order: the first says what happens and to what, the later ones give
   * consequences and limits.
   */
  effect: string[];
  /**
   * The SQL to show along with the effect; null when the action has none or when none could be
   * built.
   */
  statement: string | null;
  confirm: string;
  done: string;
  /**
   * What to expect or do once the action has gone through; null when there is nothing to add.
   */
  after: string | null;
};

/**
 * Keyed by every deployment kind, so a kind added to the type does not compile until it has a
 * title.
 */
export const DEPLOYMENT_TITLES: Readonly<Record<DeploymentKind, string>> = {
  redeploy: 'Redeploy',
  cancel: 'Cancel build',
  promote: 'Promote to production',
  rollback: 'Roll back to this',
};

/**
 * The environment a redeploy goes to. "preview" (or an empty text) is no environment but the
 * absence of one, whatever the action's builder passed: it is neither named nor sent.
 */
export function environmentOf(target: DeploymentTarget): string | null {
  // "production" and "staging" come back unchanged; "preview", an empty text and null all come
  // back as null. Callers can then test for null alone.
  return target.target === 'preview' || target.target === '' ? null : target.target;
}

/** The words for how long a ban lasts. */
export function banDurationText(hours: number): string {
  // Has to come first: 876000 hours divide evenly by 24 and would otherwise read "for 36500 days".
  if (hours >= BAN_HOURS_MAX) return 'until the ban is lifted';
  // Above 24 only, so one day reads "for 24 hours" and the plural "days" is always right: 48 gives
  // 2 days. 36 leaves a remainder and falls through to hours.
  if (hours > 24 && hours % 24 === 0) return `for ${hours / 24} days`;
  if (hours === 1) return 'for 1 hour';
  return `for ${hours} hours`;
}

const TAKES_MINUTES = 'Supabase takes a few minutes over it. Refresh to see how far it is.';

// The very statement the ban runs; an id that is not a UUID has none to show.
function banText(target: BanTarget): string | null {
  // The text comes from the shared builder and is not put together a second time here, so its
  // check of the id holds for the preview too.
  try {
    return banStatement(target.userId, target.hours);
  } catch {
    // An error here would break the drawing of the sheet, so it becomes "nothing to show" and the
    // rest of the description is still built.
    return null;
  }
}

function deploymentDescription(kind: DeploymentKind, target: DeploymentTarget): ActionDescription {
  // Stands as the object of a sentence: "Builds commit abc1234 of shop again" or, with an empty
  // sha, "Builds this deployment of shop again".
  const what = target.sha ? `commit ${target.sha}` : 'this deployment';
  // "at this deployment" already names it; only a commit adds to that.
  const commit = target.sha ? ` (commit ${target.sha})` : '';
  // The fields all four kinds have in common, spread first into each result. None of them shows a
  // statement or has a follow-up text.
  const base = { title: DEPLOYMENT_TITLES[kind], statement: null, after: null };
  // Every kind returns, so there is no default; a fifth kind would leave a path without a result,
  // which strict checking reports.
  switch (kind) {
    case 'redeploy': {
      const environment = environmentOf(target);
      const production = environment === 'production';
      // The preposition is part of the value because it changes: " to production", " to staging",
      // but " in preview". The leading space lets it follow "deployment" directly.
      const where = production
        ? ' to production'
        : environment !== null
          ? ` to ${environment}`
          : ' in preview';
      return {
        ...base,
        summary: 'Build the same commit again as a new deployment',
        effect: [
          `Builds ${what} of ${target.project} again, as a new deployment${where}.`,
          production
            ? 'Production keeps serving what it serves now until the new build is ready, then switches to it.'
            : 'Production is not touched.',
        ],
        confirm: 'Redeploy',
        done: 'Redeploy started.',
      };
    }
    // Nothing is pointed anywhere here, so the sentence names the build itself and uses the longer
    // words with the commit in them.
    case 'cancel':
      return {
        ...base,
        summary: 'Stop this build before it finishes',
        effect: [
          `Stops the build of ${what} of ${target.project}.`,
          'A cancelled build cannot be resumed. Redeploy to build it again.',
        ],
        confirm: 'Cancel build',
        done: 'Build cancelled.',
      };
    // The sentence already says "at this deployment", so only the bracketed commit is added;
    // without a sha the comma follows directly.
    case 'promote':
      return {
        ...base,
        summary: 'Point the production domains at this deployment',
        effect: [
          `Points the production domains of ${target.project} at this deployment${commit}, at once.`,
          'Nothing is rebuilt.',
          'If a rollback had stopped new pushes from going live, this turns that back on.',
        ],
        confirm: 'Promote',
        done: 'Promoted to production.',
      };
    // Differs from promote in more than the word "back": it warns that new pushes stop going live,
    // the state that the promote text says it ends.
    case 'rollback':
      return {
        ...base,
        summary: 'Point the production domains back at this deployment',
        effect: [
          `Points the production domains of ${target.project} back at this deployment${commit}, at once.`,
          'Nothing is rebuilt.',
          'After a rollback, new pushes no longer go live by themselves. Promote a deployment to turn that back on.',
        ],
        confirm: 'Roll back',
        done: 'Rolled back.',
      };
  }
}

/** What the confirmation sheet says of an action, before and after it runs. */
export function describeAction(action: WriteAction): ActionDescription {
  // Handles the project, SQL, user and webhook kinds one by one and hands the deployment kinds on.
  // It reads nothing but the action, so the same record gives the same words before and after the
  // run.
  switch (action.kind) {
    case 'pause':
      return {
        title: 'Pause project',
        summary: 'Take this Supabase project offline until it is restored',
        effect: [
          `Pauses the Supabase project ${action.target.name}.`,
          'Its database, API, auth, storage and Edge Functions stop answering, so every app that uses it stops working until it is restored.',
          'The data is kept. Restoring it takes a few minutes.',
          'Supabase’s docs say only a project on the Free plan can be paused.',
        ],
        statement: null,
        confirm: 'Pause',
        done: 'Pause started.',
        after: TAKES_MINUTES,
      };
    // The outcome is worded as started, not finished, because the project stays unavailable for
    // some minutes after the request is accepted.
    case 'restore':
      return {
        title: 'Restore project',
        summary: 'Bring this paused Supabase project back',
        effect: [
          `Restores the Supabase project ${action.target.name}.`,
          'Its database, API, auth, storage and Edge Functions come back with the data they had when it was paused.',
          'It takes a few minutes, and the project stays unavailable until it is done.',
        ],
        statement: null,
        confirm: 'Restore',
        done: 'Restore started.',
        after: TAKES_MINUTES,
      };
    // The statement goes in without trimming or checking. The text therefore makes no promise
    // about what it does, and speaks of several statements as a possibility.
    case 'run-sql':
      return {
        title: 'Run with write access',
        summary: 'Run this statement where it can change the database',
        effect: [
          `Runs the statement below on the database of ${action.target.name}, with write access and not in a read-only transaction.`,
          'Whatever it changes or deletes is changed or deleted at once. There is no undo from here.',
          'If it holds several statements, treat every one of them as run.',
        ],
        statement: action.target.sql,
        confirm: 'Run it',
        done: 'The statement ran.',
        after: null,
      };
    // The follow-up text keeps a success from being read as "the email was sent": the same answer
    // comes back for an address without an account.
    case 'reset-user':
      return {
        title: 'Send password reset',
        summary: 'Send this user a password recovery email',
        effect: [
          `Asks the project ${action.target.name} to send a password recovery email to ${action.target.email}, as the app’s own “forgot password” does.`,
          'Whoever opens that mailbox can then set a new password. The password they have now keeps working until they do.',
          'It is sent by the project’s own auth service, with the project’s public key. Your access token does not go there.',
        ],
        statement: null,
        confirm: 'Send email',
        done: 'The project was asked.',
        after:
          'Its auth service answers the same whether or not the address has an account, so this cannot say that an email went out. It also limits how often it sends one.',
      };
    case 'ban-user': {
      const { who, name, hours } = action.target;
      // Built once for both branches. The hours in the target decide which SQL it is, a date in
      // the future or null.
      const statement = banText(action.target);
      // Shared by the two branches as their last paragraph; its colon leads over to the statement.
      const oneStatement =
        'It is one statement on the project’s auth table, run with write access:';
      // Null means lift, not "no end". Returning here also leaves hours a plain number for the
      // sentence on how long the ban lasts.
      if (hours === null) {
        return {
          title: 'Lift ban',
          summary: 'Let this user sign in again',
          effect: [
            `Lifts the ban on ${who} in the project ${name}, at once.`,
            'They can sign in again.',
            oneStatement,
          ],
          statement,
          confirm: 'Lift ban',
          done: 'Ban lifted.',
          after: null,
        };
      }
      return {
        title: 'Ban user',
        summary: 'Stop this user from signing in',
        effect: [
          `Bans ${who} in the project ${name} ${banDurationText(hours)}.`,
          'They can no longer sign in. A session they already have may go on until its token runs out.',
          oneStatement,
        ],
        statement,
        confirm: 'Ban',
        done: 'Banned.',
        after: 'The ban can be lifted from the user’s sheet.',
      };
    }
    // The spread adds one paragraph or none, so an earlier webhook is mentioned only when there is
    // one to remove. After a failed try the confirming hook fills in that field, and the next
    // description then includes the sentence.
    case 'create-webhook':
      return {
        title: 'Turn on alerts',
        summary: 'Make the webhook that tells this phone about builds',
        effect: [
          `Makes a webhook on the Vercel account ${action.target.account}. From then on Vercel tells the alert relay when a build there succeeds, fails, is cancelled or is promoted.`,
          'The relay turns that into an alert for this phone, by your rules. It is told the project, branch, commit and commit message of each build, and never has your access token.',
          ...(action.target.replaces !== null
            ? ['The webhook made for alerts before no longer works. It is removed first.']
            : []),
          'Vercel allows webhooks on Pro and Enterprise teams only.',
        ],
        statement: null,
        confirm: 'Make webhook',
        done: 'Alerts are on.',
        after: 'Send a test alert to see one arrive on this phone.',
      };
    // Names the account but not the webhook's id, which means nothing to a reader; the id serves
    // as the key instead.
    case 'remove-webhook':
      return {
        title: 'Remove webhook',
        summary: 'Remove the webhook alerts were sent through',
        effect: [
          `Removes the webhook this app made on the Vercel account ${action.target.account}.`,
          'No phone listens on it any more, so Vercel would be sending to an address that is gone.',
          'Nothing else on Vercel changes.',
        ],
        statement: null,
        confirm: 'Remove',
        done: 'Webhook removed.',
        after: null,
      };
    // The cases above leave just the deployment kinds, so kind and target already have the types
    // the helper asks for.
    default:
      return deploymentDescription(action.kind, action.target);
  }
}
