// Connecting a self-hosted Supabase instance by its gateway's address and its secret key.
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { useConnection, type ProblemText } from '../../core';
import { useTheme } from '../kit';
import {
  EXAMPLE_ADDRESS,
  SECRET_KEY_PREFIX,
  plainHttpWarned,
  problemOf,
  withoutSecret,
} from './connectTexts';
import {
  ConnectFrame,
  FieldHeading,
  Para,
  checkAndSave,
  useLeave,
  useOneRun,
} from './ConnectFrame';
import { TokenField } from './TokenField';

export type ConnectSelfHostedScreenProps = {
  /** After a connection, on Cancel and on Back; by default the board, this screen gone. */
  onDone?: () => void;
};

/**
 * Shown when the address is blank once trimmed, so '   ' counts as no address. The grey example is
 * a placeholder and never part of the field's value, which is why the text points that out.
 */
const NO_ADDRESS: ProblemText = {
  title: 'No address yet',
  body: 'Give the address of your instance in the first field. What stands there in grey is only an example.',
};

/**
 * Shown when the address has text but the key trims to nothing. The address is tested first, so
 * this message means that field was filled in.
 */
const NO_KEY: ProblemText = {
  title: 'No key yet',
  body: 'Paste or scan the instance’s secret key into the second field.',
};

export function ConnectSelfHostedScreen({ onDone }: ConnectSelfHostedScreenProps) {
  const { status, validateSelfHosted, connectSelfHosted } = useConnection();
  const { colors } = useTheme();
  // One way out shared by Back, Cancel and a finished connection.
  const done = useLeave(onDone);
  const [address, setAddress] = useState('');
  const [key, setKey] = useState('');
  // busy locks both fields and Cancel while a check runs, so the values being checked cannot be
  // edited halfway.
  const { busy, run } = useOneRun();
  const [problem, setProblem] = useState<ProblemText>();

  // This return stands below the hook calls on purpose: status can change between renders, and
  // React needs the same hooks called in the same order each time.
  if (status !== 'connected') {
    return (
      <ConnectFrame
        title="Self-hosted Supabase"
        actions={[{ label: 'Back', variant: 'primary', onPress: done }]}
      >
        <Para>
          Connect a Vercel account first. The app lists your Vercel projects and matches a database
          to each, so an instance has nothing to attach to without one.
        </Para>
      </ConnectFrame>
    );
  }

  // A pasted key often brings a space or line break along: ' abc ' becomes 'abc'. The blank test,
  // the two calls and the clean-up of error text all use this form, so they agree on what the key
  // is.
  const trimmedKey = key.trim();

  // Both blank tests come before run, so a missing field is reported without starting a run or
  // calling the instance. The button is ready as soon as either field has text, so a lone key
  // leads to NO_ADDRESS and a lone address to NO_KEY.
  const check = () => {
    if (address.trim() === '') return setProblem(NO_ADDRESS);
    if (trimmedKey === '') return setProblem(NO_KEY);
    return run(async () => {
      // Takes the last failure away first, so an old message does not stand beside a check still
      // in progress.
      setProblem(undefined);
      try {
        // Validation must come before connecting: if it throws, nothing is handed on to be stored.
        // The address goes in as typed, and the url that comes back, not the field's text, is what
        // gets connected.
        const url = await validateSelfHosted(address, trimmedKey);
        await connectSelfHosted(url, trimmedKey);
        // Reached only after both calls succeed, so a failure leaves the key in the field for
        // another try.
        setKey('');
        done();
      } catch (failure) {
        // Takes a failure from either call. The text is passed through withoutSecret with the
        // trimmed key, the form that was sent and so the one an error could repeat.
        setProblem(withoutSecret(problemOf(failure), trimmedKey));
      }
    });
  };

  return (
    <ConnectFrame
      title="Self-hosted Supabase"
      problem={problem}
      actions={[
        checkAndSave({
          busy,
          ready: address.trim() !== '' || trimmedKey !== '',
          hint: 'Checks the address and the key with the instance, then stores the key on this phone',
          // check returns nothing when a field is blank and otherwise what run gives back; void
          // drops either, since the outcome is told through problem or by leaving.
          onPress: () => void check(),
        }),
        { label: 'Cancel', variant: 'secondary', disabled: busy, onPress: done },
      ]}
    >
      <Para>
        {`Give the address your instance’s API is served at, the one its apps use, and its secret key: service_role, or a key that starts with ${SECRET_KEY_PREFIX}.`}
      </Para>
      <FieldHeading>Address</FieldHeading>
      <TextInput
        value={address}
        onChangeText={setAddress}
        editable={!busy}
        placeholder={`such as ${EXAMPLE_ADDRESS}`}
        placeholderTextColor={colors.idle}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        keyboardType="url"
        accessibilityLabel="Instance address"
        className={`min-h-12 rounded border border-rule bg-well px-3 py-2.5 font-mono text-data text-chalk ${busy ? 'opacity-60' : ''}`}
      />
      <TokenField
        value={key}
        onChangeText={setKey}
        editable={!busy}
        accessibilityLabel="Secret key"
        label="Secret key"
      />
      <Para quiet>
        A self-hosted instance has no access tokens to limit. This key opens everything behind its
        gateway, which is more than any token this app holds.
      </Para>
      <Para quiet>
        It is stored beside your tokens, behind the same lock, and is only ever sent to the address
        above. The app reads, and changes something only when you confirm it with your fingerprint,
        as everywhere else.
      </Para>
      {/* The region stays in place, so the warning is spoken as the address turns plain http. */}
      <View testID="http-warning" accessibilityLiveRegion="polite">
        {plainHttpWarned(address) ? (
          <Text
            accessibilityRole="alert"
            className="border-l-2 border-building bg-building/10 px-3 py-2.5 font-body text-sm text-chalk"
          >
            That address is plain http, so the key travels unencrypted. Use it only on a network you
            trust.
          </Text>
        ) : null}
      </View>
    </ConnectFrame>
  );
}
