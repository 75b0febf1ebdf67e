// The teams the Vercel token reaches, asked afresh at each opening, and the switch between them.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { joinParts, type VercelTeam } from '../../clients';
import { describeError, uniqueKeys, useConnection } from '../../core';
import { ActionBar, ChoiceButton, Sheet } from '../kit';
import { useOneRun } from './ConnectFrame';
import { teamName } from './connectTexts';
import { ProblemBlock } from './ProblemBlock';

export type TeamsSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** After a successful switch, also when the sheet was closed while it ran. */
  onSwitched: () => void;
};

type Listing =
  | { phase: 'loading' }
  | { phase: 'ready'; teams: readonly VercelTeam[] }
  | { phase: 'failed'; failure: unknown };

export function TeamsSheet({ visible, onClose, onSwitched }: TeamsSheetProps) {
  if (!visible) return null;
  return (
    <Sheet
      visible
      onClose={onClose}
      title="Teams"
      scroll
      footer={<ActionBar actions={[{ label: 'Close', variant: 'secondary', onPress: onClose }]} />}
    >
      <Teams onSwitched={onSwitched} />
    </Sheet>
  );
}

function Teams({ onSwitched }: { onSwitched: () => void }) {
  const { account, listTeams, switchTeam } = useConnection();
  const [listing, setListing] = useState<Listing>({ phase: 'loading' });
  // Two taps before the redraw would each run a switch: the second is ignored.
  const { busy: switching, run } = useOneRun();

  useEffect(() => {
    // An answer that comes after the sheet closed belongs to no opening.
    let open = true;
    listTeams().then(
      (teams) => open && setListing({ phase: 'ready', teams }),
      (failure: unknown) => open && setListing({ phase: 'failed', failure }),
    );
    return () => {
      open = false;
    };
    // Asked once per opening: the content is made anew each time the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (team: VercelTeam) =>
    run(async () => {
      try {
        await switchTeam(team);
      } catch (failure) {
        setListing({ phase: 'failed', failure });
        return;
      }
      onSwitched();
    });

  // The region stays in place through every phase, so a failure that comes up in it is spoken.
  const problem = (
    <View testID="teams-problem" accessibilityLiveRegion="polite">
      {listing.phase === 'failed' ? (
        <ProblemBlock problem={describeError(listing.failure)} />
      ) : null}
    </View>
  );
  if (listing.phase === 'loading') {
    return (
      <>
        {problem}
        <Text className="font-body text-base text-haze">
          Asking Vercel which teams this token reaches.
        </Text>
      </>
    );
  }
  if (listing.phase === 'failed') return <>{problem}</>;
  const shownId = account?.accountId;
  const others = listing.teams.some((team) => team.id !== shownId);
  const keys = uniqueKeys(listing.teams, (team) => team.id);
  return (
    <>
      {problem}
      <View className="gap-2">
        {listing.teams.map((team, index) => {
          const name = teamName(team);
          const shown = team.id === shownId;
          const disabled = shown || switching;
          const details = joinParts([
            shown ? 'Shown now' : '',
            team.slug,
            team.billing?.plan ?? '',
          ]);
          return (
            <ChoiceButton
              key={keys[index]}
              title={name}
              lines={[details]}
              selected={shown}
              disabled={disabled}
              label={shown ? `${name}, shown now` : name}
              hint={
                shown
                  ? 'The app shows this team’s projects now'
                  : 'Shows this team’s projects instead'
              }
              onPress={() => void choose(team)}
            />
          );
        })}
        {others ? (
          <Text className="mt-1 font-mono text-micro uppercase tracking-wider text-haze">
            Nothing changes on Vercel
          </Text>
        ) : (
          <Text className="mt-1 font-body text-base text-haze">
            This token reaches one team, so there is nothing to switch to. A token with the Full
            Account scope reaches every team you belong to.
          </Text>
        )}
      </View>
    </>
  );
}
