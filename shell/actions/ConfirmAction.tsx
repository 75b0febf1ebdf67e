// The one confirmation sheet of every write action: what will change, the lock, the outcome.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useApi } from '../../core';
import { ActionBar, Sheet, type BarAction } from '../kit';

import { useConfirm, type ConfirmState, type StalePrefix } from './useConfirm';
import {
  describeFailure,
  describeSqlFailure,
  describeUserFailure,
  type FailureText,
} from './failureText';
import type { ActionResult } from './runAction';
import {
  actionKey,
  describeAction,
  isUserAction,
  type ActionDescription,
  type WriteAction,
} from './writeAction';

/**
 * Without an `action` nothing is rendered. `onDone` receives the result of a finished run, and
 * without `onOpenDeployment` the done step offers no way to open a new build.
 */
export type ConfirmActionProps = {
  action: WriteAction | null | undefined;
  onClose: () => void;
  onDone?: (result: ActionResult) => void;
  onOpenDeployment?: (deploymentId: string) => void;
};

/**
 * A longer statement scrolls inside its own box, so it can't push the lock line and the notice far
 * down the sheet.
 */
const STATEMENT_MOST_HEIGHT = 180;

/**
 * Kept apart from `Confirm` so that the hooks there run only with a real action. Passing null
 * unmounts `Confirm` and drops its state with it.
 */
export function ConfirmAction({ action, ...rest }: ConfirmActionProps) {
  if (!action) return null;
  // A new key starts a fresh confirmation; a new record of the same action keeps the sheet's state.
  return <Confirm key={actionKey(action)} action={action} {...rest} />;
}

/**
 * Picks the wording by the action that failed, not by the error alone: a write run gets the SQL
 * texts, a user action gets texts that also depend on the action, and the rest share the general
 * ones.
 */
function failureText(
  action: WriteAction,
  error: Extract<ConfirmState, { step: 'failed' }>['error'],
): FailureText {
  if (action.kind === 'run-sql') return describeSqlFailure(error);
  if (isUserAction(action)) return describeUserFailure(action, error);
  return describeFailure(error);
}

/**
 * Joins the state from `useConfirm` to the sheet: the step decides both the body and, through
 * `buttons`, the footer.
 */
function Confirm({
  action,
  onClose,
  onDone,
  onOpenDeployment,
}: ConfirmActionProps & { action: WriteAction }) {
  const clients = useApi();
  const queryClient = useQueryClient();
  // Marks each cached query whose key starts with the prefix, and refetches those in use on a
  // screen. For example, `['supabase', 'org_live', 'health', 'abcd']` leaves the health of `efgh`
  // alone. The refetch is not awaited, and `useCallback` keeps the function the same between
  // renders.
  const markStale = useCallback(
    (prefix: StalePrefix) => void queryClient.invalidateQueries({ queryKey: prefix }),
    [queryClient],
  );
  // `current` can differ from the `action` prop, for example when a webhook left behind has to be
  // removed first. Use `current` for the texts and for reading failures, or the sheet would
  // describe something other than what runs.
  const {
    state,
    action: current,
    confirm,
    tryAgain,
  } = useConfirm({
    action,
    clients,
    onDone,
    markStale,
  });
  const description = describeAction(current);
  const { demo } = clients;
  const working = state.step === 'working';
  // Nothing closes the sheet while its action runs.
  const close = () => {
    // Disabling the buttons is not enough, because the backdrop and the back button also end here.
    // All of them share this one check.
    if (!working) onClose();
  };

  return (
    <Sheet
      visible
      onClose={close}
      title={description.title}
      scroll
      footer={
        <ActionBar
          actions={buttons(state, description, demo, {
            confirm,
            tryAgain,
            close,
            onOpenDeployment,
          })}
        />
      }
    >
      {state.step === 'asking' || state.step === 'working' ? (
        <Asking
          description={description}
          demo={demo}
          notice={state.step === 'asking' ? state.notice : null}
        />
      ) : state.step === 'done' ? (
        <Done description={description} demo={demo} />
      ) : (
        <Failed text={failureText(current, state.error)} />
      )}
    </Sheet>
  );
}

/**
 * Turns the step into the footer's buttons and holds no state of its own. Asking and working share
 * one case, so the bar keeps the same two buttons while only the label and the disabled flag
 * change. There is no default case, so the compiler reports a new step that has no buttons yet.
 */
function buttons(
  state: ConfirmState,
  description: ActionDescription,
  demo: boolean,
  handlers: {
    confirm: () => Promise<void>;
    tryAgain: () => void;
    close: () => void;
    onOpenDeployment: ((deploymentId: string) => void) | undefined;
  },
): BarAction[] {
  const { confirm, tryAgain, close, onOpenDeployment } = handlers;
  switch (state.step) {
    case 'asking':
    case 'working': {
      const working = state.step === 'working';
      return [
        {
          label: working ? 'Working' : description.confirm,
          variant: 'primary',
          disabled: working,
          onPress: () => void confirm(),
          accessibilityHint: demo
            ? 'Example data: nothing will change'
            : 'Asks for your fingerprint, then makes the change',
        },
        {
          label: 'Keep as is',
          disabled: working,
          onPress: close,
          accessibilityHint: 'Closes this sheet without changing anything',
        },
      ];
    }
    case 'done': {
      // Held in a constant so that the null check still applies inside the press handler further
      // down, which runs later.
      const newId = state.result.newDeploymentId;
      const open: BarAction[] =
        newId !== null && onOpenDeployment
          ? [
              {
                label: 'Open the new build',
                variant: 'primary',
                onPress: () => onOpenDeployment(newId),
                accessibilityHint: 'Opens the new deployment and its build log',
              },
            ]
          : [];
      // Done is always there. It steps back to secondary when there is a new id, which leaves the
      // primary look to the button that opens the build.
      return [
        ...open,
        {
          label: 'Done',
          variant: newId !== null ? 'secondary' : 'primary',
          onPress: close,
          accessibilityHint: 'Closes this sheet',
        },
      ];
    }
    case 'failed':
      // Try again changes only the step, so the lock is asked again before anything is sent a
      // second time.
      return [
        {
          label: 'Try again',
          variant: 'primary',
          onPress: tryAgain,
          accessibilityHint: 'Goes back to the confirmation; nothing is sent until you confirm',
        },
        { label: 'Close', onPress: close, accessibilityHint: 'Closes this sheet' },
      ];
  }
}

/**
 * Serves both the asking and the working step. The caller passes a null notice while working, so a
 * message such as "Not confirmed" vanishes as soon as a new run starts.
 */
function Asking({
  description,
  demo,
  notice,
}: {
  description: ActionDescription;
  demo: boolean;
  notice: string | null;
}) {
  return (
    <View>
      {description.effect.map((paragraph, index) => (
        <Text key={index} className="mb-3 font-body text-base text-chalk">
          {paragraph}
        </Text>
      ))}
      {description.statement !== null ? (
        <ScrollView
          testID="action-statement"
          nestedScrollEnabled
          style={{ maxHeight: STATEMENT_MOST_HEIGHT }}
          className="mb-3 rounded border border-rule bg-well"
          contentContainerClassName="p-3"
        >
          <Text selectable className="font-mono text-data text-chalk">
            {description.statement}
          </Text>
        </ScrollView>
      ) : null}
      <Text className="font-mono text-micro uppercase tracking-wider text-haze">
        {demo
          ? 'Example data: nothing will change, and no fingerprint is asked'
          : 'You will be asked for your fingerprint first'}
      </Text>
      {notice !== null ? (
        <View accessible accessibilityRole="alert" className="mt-4 border-l-2 border-building pl-3">
          <Text className="font-body text-base text-chalk">{notice}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * With example data both lines are replaced, so the action's own done line never claims a change
 * that was not made. A null second line is left out.
 */
function Done({ description, demo }: { description: ActionDescription; demo: boolean }) {
  const first = demo ? 'This is where it would happen.' : description.done;
  const second = demo ? 'Example data cannot be changed, so nothing was sent.' : description.after;
  return (
    <View accessible accessibilityRole="alert">
      <Text className="font-body text-base font-semibold text-chalk">{first}</Text>
      {second !== null ? (
        <Text className="mt-2 font-body text-base text-haze">{second}</Text>
      ) : null}
    </View>
  );
}

/**
 * `accessible` groups the texts into one element, so a screen reader reads title, body and code as
 * a single alert. The code line is left out when the failure has no code.
 */
function Failed({ text }: { text: FailureText }) {
  return (
    <View accessible accessibilityRole="alert" className="border-l-2 border-failed pl-3">
      <Text className="font-body text-base font-semibold text-chalk">{text.title}</Text>
      <Text className="mt-2 font-body text-base text-chalk">{text.body}</Text>
      {text.code !== null ? (
        <Text className="mt-3 font-mono text-micro uppercase tracking-wider text-haze">
          {`Code: ${text.code}`}
        </Text>
      ) : null}
    </View>
  );
}
