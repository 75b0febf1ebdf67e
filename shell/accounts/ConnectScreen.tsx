// Connecting a Vercel account by an access token, with a choice of team when it reaches several.
import { useState } from 'react';

import type { VercelTeam } from '../../clients';
import {
  formatCount,
  uniqueKeys,
  useConnection,
  type ProblemText,
  type TokenCheck,
} from '../../core';
import { Row, type BarAction } from '../kit';
import {
  VERCEL_API_HOST,
  VERCEL_TOKEN_PAGE,
  teamName,
  vercelProblem,
  withoutSecret,
} from './connectTexts';
import { ConnectFrame, Para, checkAndSave, useLeave, useOneRun } from './ConnectFrame';
import { deviceBrowser, type Browser } from './deviceBrowser';
import { TokenField } from './TokenField';

export type ConnectScreenProps = {
  /** After a connection and on Cancel; by default the board, this screen gone. */
  onDone?: () => void;
  /**
   * Opens the token page; passing another one keeps the screen off the phone's real browser.
   */
  browser?: Browser;
};

/**
 * One component with two faces: the form, and in its place the picker of teams while a check
 * result waits for a choice. Both share the token, the busy state and the problem, so going from
 * one to the other loses nothing typed.
 */
export function ConnectScreen({ onDone, browser = deviceBrowser }: ConnectScreenProps) {
  const { biometricAvailable, validate, connect } = useConnection();
  const done = useLeave(onDone);
  const [token, setToken] = useState('');
  const { busy, run } = useOneRun();
  // The result of a check that found several teams, kept because saving needs it again once a team
  // is picked. Undefined means the form is shown.
  const [picking, setPicking] = useState<TokenCheck>();
  const [problem, setProblem] = useState<ProblemText>();
  // The form that is checked, stored and cut out of problem texts; the field keeps the text as
  // typed, blanks included.
  const trimmed = token.trim();

  // Takes the token out of the text before it is set, since a failure's message can repeat it.
  const fail = (failure: unknown) => setProblem(withoutSecret(vercelProblem(failure), trimmed));

  // Clears the token and leaves only after connect has succeeded. On a failure the field and the
  // picker stay as they were, so the user can try again or pick another team. The caller holds the
  // run, so save is not to be called outside it.
  const save = async (check: TokenCheck, team: VercelTeam | undefined) => {
    try {
      await connect(trimmed, check, team);
      setToken('');
      setPicking(undefined);
      done();
    } catch (failure) {
      fail(failure);
    }
  };

  const check = () =>
    run(async () => {
      setProblem(undefined);
      let result: TokenCheck;
      try {
        result = await validate(trimmed);
      } catch (failure) {
        fail(failure);
        // Ends the run here with the problem shown; going on would save without a result.
        return;
      }
      // With two or more teams the run ends without a save, and pick starts a new one. With one
      // team that team is saved, and with none teams[0] is undefined, which connects the user's
      // own account. A token of single projects has no teams to offer and is saved without one.
      if (result.scope === 'account' && result.teams.length > 1) {
        setPicking(result);
        return;
      }
      await save(result, result.scope === 'account' ? result.teams[0] : undefined);
    });

  const pick = (team: VercelTeam) => {
    // Rows are not disabled during a save; a second tap is dropped by run, which takes one piece
    // of work at a time.
    if (picking) void run(() => save(picking, team));
  };

  if (picking?.scope === 'account') {
    // A team can come twice in the list, so the bare id would not do as a React key. The keys line
    // up with the teams by index.
    const keys = uniqueKeys(picking.teams, (team) => team.id);
    return (
      <ConnectFrame
        title="Connect Vercel"
        problem={problem}
        actions={[
          {
            label: 'Back',
            variant: 'secondary',
            disabled: busy,
            onPress: () => setPicking(undefined),
          },
        ]}
      >
        <Para>{`This token can see ${formatCount(picking.teams.length)} teams. Pick the one to show.`}</Para>
        {picking.teams.map((team, index) => (
          <Row
            key={keys[index]}
            state="idle"
            position={index + 1}
            title={teamName(team)}
            trailing={team.billing?.plan?.toUpperCase()}
            accessibilityLabel={`Use team ${teamName(team)}`}
            accessibilityHint="Stores the token on this phone and shows this team’s projects"
            onPress={() => pick(team)}
          />
        ))}
      </ConnectFrame>
    );
  }

  const actions: BarAction[] = [
    checkAndSave({
      busy,
      ready: trimmed !== '',
      hint: 'Checks the token with Vercel, then stores it on this phone',
      // The promise can be let go, as failures of the check and the save are caught inside and
      // shown.
      onPress: () => void check(),
    }),
    {
      label: 'Get a token',
      variant: 'secondary',
      disabled: busy,
      onPress: () => void browser.open(VERCEL_TOKEN_PAGE),
    },
    { label: 'Cancel', variant: 'secondary', disabled: busy, onPress: done },
  ];

  // Promises a fingerprint or face check only where the phone can ask for one.
  const storage = biometricAvailable
    ? 'The token is stored in this phone’s secure storage, behind your fingerprint or face.'
    : 'The token is stored in this phone’s secure storage. This phone has no biometric lock set up, so it will not ask for one.';

  return (
    <ConnectFrame title="Connect Vercel" problem={problem} actions={actions}>
      <Para>
        Create an access token in your Vercel account settings and paste it here. Under Scope pick
        your team, then All Projects to see every project, or a single project to see only that one.
      </Para>
      <TokenField
        value={token}
        onChangeText={setToken}
        editable={!busy}
        accessibilityLabel="Vercel access token"
      />
      <Para quiet>
        {`${storage} It is only ever sent to ${VERCEL_API_HOST}. The app changes nothing there unless you confirm an action.`}
      </Para>
    </ConnectFrame>
  );
}
