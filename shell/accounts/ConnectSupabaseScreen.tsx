// Connecting a Supabase account by an access token, once a Vercel account is connected.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useConnection, type ProblemText } from '../../core';
import {
  SUPABASE_API_HOST,
  SUPABASE_TOKEN_PAGE,
  supabaseProblem,
  withoutSecret,
} from './connectTexts';
import { ConnectFrame, Para, checkAndSave, useLeave, useOneRun } from './ConnectFrame';
import { deviceBrowser, type Browser } from './deviceBrowser';
import { TokenField } from './TokenField';

export type ConnectSupabaseScreenProps = {
  /** After a connection, on Cancel and on Back; by default the board, this screen gone. */
  onDone?: () => void;
  /**
   * What opens the token page; the device's browser unless a caller passes another, as a test
   * does.
   */
  browser?: Browser;
};

/** The groups of Supabase's token form and the permissions of each to set to Read. */
export const SUPABASE_PERMISSIONS = [
  'Project: Project Settings, Advisors, Logs, Usage Analytics',
  'Database: Database',
  'Application services: Edge Functions',
  'Account and organization: Projects (account-wide), Organizations',
] as const;

/**
 * For a token that Supabase accepts but that lists nothing. No error is thrown in that case, so
 * the text cannot come from supabaseProblem.
 */
const NO_PROJECTS: ProblemText = {
  title: 'No projects',
  body: 'Supabase accepted this token, but it reaches no project. Create one with Organization access, and with Projects (account-wide) set to Read.',
};

export function ConnectSupabaseScreen({
  onDone,
  browser = deviceBrowser,
}: ConnectSupabaseScreenProps) {
  const { status, validateSupabase, connectSupabase } = useConnection();
  // Back, Cancel and a finished connection all leave through this one function.
  const done = useLeave(onDone);
  const [token, setToken] = useState('');
  const { busy, run } = useOneRun();
  const [problem, setProblem] = useState<ProblemText>();
  // ' sbp_ab ' becomes 'sbp_ab', and a field of spaces becomes '', which leaves the save button
  // not ready. Checking, storing and cleaning the error text share this value.
  const trimmed = token.trim();

  // Has to stay below the hooks: the status may change while the screen is up, and a return above
  // them would change how many hooks React sees.
  if (status !== 'connected') {
    return (
      <ConnectFrame
        title="Connect Supabase"
        actions={[{ label: 'Back', variant: 'primary', onPress: done }]}
      >
        <Para>
          Connect a Vercel account first. The app lists your Vercel projects and matches a Supabase
          project to each, so Supabase has nothing to attach to without one.
        </Para>
      </ConnectFrame>
    );
  }

  // Has no blank test of its own, since with a single field the button's ready flag already covers
  // it. The whole sequence sits inside run, so busy holds from the first call until the last
  // outcome.
  const check = () =>
    run(async () => {
      setProblem(undefined);
      try {
        const projects = await validateSupabase(trimmed);
        // Stops before anything is stored. The return also skips the clearing and the leaving, so
        // the token stays in the field next to the explanation.
        if (projects.length === 0) {
          setProblem(NO_PROJECTS);
          return;
        }
        // Passes on the list just fetched, which is known here to hold at least one project.
        await connectSupabase(trimmed, projects);
        // Clearing waits for the store to succeed; done earlier, a failed save would force the
        // user to paste the token again.
        setToken('');
        done();
      } catch (failure) {
        // Serves a failed check and a failed save alike. The trimmed token is given to
        // withoutSecret because that is the form both calls received.
        setProblem(withoutSecret(supabaseProblem(failure), trimmed));
      }
    });

  return (
    <ConnectFrame
      title="Connect Supabase"
      problem={problem}
      actions={[
        checkAndSave({
          busy,
          ready: trimmed !== '',
          hint: 'Checks the token with Supabase, then stores it on this phone',
          onPress: () => void check(),
        }),
        {
          label: 'Get a token',
          variant: 'secondary',
          disabled: busy,
          // Disabled during a check, like Cancel, so the user is not sent off to the browser while
          // a token is being stored.
          onPress: () => void browser.open(SUPABASE_TOKEN_PAGE),
        },
        { label: 'Cancel', variant: 'secondary', disabled: busy, onPress: done },
      ]}
    >
      <Para>
        Create an access token in your Supabase account and paste it here. Give it Organization
        access, and set these permissions to Read:
      </Para>
      <View className="gap-1 border-l border-rule pl-3">
        {SUPABASE_PERMISSIONS.map((line) => (
          <Text key={line} className="font-mono text-sm text-chalk">
            {line}
          </Text>
        ))}
      </View>
      <Para quiet>
        Database is what Tables, Users, Storage and Run SQL read with. Leave it out and those four
        are refused, and everything else works.
      </Para>
      <TokenField
        value={token}
        onChangeText={setToken}
        editable={!busy}
        accessibilityLabel="Supabase access token"
      />
      <Para quiet>
        {`The token is stored beside your Vercel token, behind the same lock, so the app still asks once when it opens. It is only ever sent to ${SUPABASE_API_HOST}. The app reads your projects and changes nothing.`}
      </Para>
    </ConnectFrame>
  );
}
