// The statements to start from and the ones saved on this phone; a tap puts one in the editor.
import { ScrollView, Text, View } from 'react-native';

import { ActionBar, Sheet, Target } from '../../shell';
import { STARTER_SNIPPETS, type Snippet } from './results';

/**
 * Caps the list in points, so a long one scrolls within the sheet instead of growing it.
 */
const LIST_MOST_HEIGHT = 420;

export type SnippetsSheetProps = {
  visible: boolean;
  saved: readonly Snippet[];
  /** Whether the editor holds a statement to save. */
  canSave: boolean;
  onChoose: (snippet: Snippet) => void;
  onRemove: (snippet: Snippet) => void;
  onSave: () => void;
  onClose: () => void;
};

/**
 * Turns each run of blanks and line breaks into one space, so `select 1\n  from t` reads `select 1
 * from t`. Without it the one-line preview would stop at the statement's first line break. It
 * serves the preview only: `onChoose` gets the snippet with its SQL as written.
 */
const oneLine = (sql: string) => sql.replace(/\s+/g, ' ');

/**
 * Draws the Remove button only when `onRemove` is given, which is how a starter snippet stays
 * without one. The two touch areas are siblings, so a tap on Remove does not also choose the
 * snippet.
 */
function Entry({
  snippet,
  kind,
  onChoose,
  onRemove,
}: {
  snippet: Snippet;
  kind: 'Saved' | 'To start from';
  onChoose: (snippet: Snippet) => void;
  onRemove?: (snippet: Snippet) => void;
}) {
  return (
    <View className="flex-row items-center gap-3 border-b border-rule">
      <Target
        onPress={() => onChoose(snippet)}
        accessibilityRole="button"
        accessibilityLabel={snippet.name}
        accessibilityHint="Puts this statement in the editor. It is not run."
        className="flex-1 py-2.5 active:opacity-70"
      >
        <Text numberOfLines={1} className="font-body text-base font-semibold text-chalk">
          {snippet.name}
        </Text>
        <Text numberOfLines={1} className="font-mono text-micro text-haze">
          {`${kind} · ${oneLine(snippet.sql)}`}
        </Text>
      </Target>
      {onRemove ? (
        <Target
          onPress={() => onRemove(snippet)}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${snippet.name}`}
          accessibilityHint="Takes this statement off the saved list. No request."
          className="active:opacity-70"
        >
          <Text className="font-body text-sm font-semibold text-signal">Remove</Text>
        </Target>
      ) : null}
    </View>
  );
}

/**
 * Saved entries are keyed by their SQL and starters by their name, so `saved` must not hold the
 * same statement twice and no two starters may share a name. The sheet changes nothing itself:
 * choosing, removing and saving all go to the caller, which also decides when to close it. With
 * `handled`, a tap on an entry counts at once even while the keyboard is up, instead of only
 * putting the keyboard away.
 */
export function SnippetsSheet(props: SnippetsSheetProps) {
  const { visible, saved, canSave, onChoose, onRemove, onSave, onClose } = props;
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Snippets"
      footer={
        <ActionBar
          actions={[
            {
              label: 'Save this',
              variant: 'primary',
              disabled: !canSave,
              accessibilityHint: 'Saves the statement in the editor on this phone',
              onPress: onSave,
            },
            { label: 'Close', accessibilityHint: 'Closes the snippets', onPress: onClose },
          ]}
        />
      }
    >
      <ScrollView style={{ maxHeight: LIST_MOST_HEIGHT }} keyboardShouldPersistTaps="handled">
        {saved.map((snippet) => (
          <Entry
            key={`saved:${snippet.sql}`}
            snippet={snippet}
            kind="Saved"
            onChoose={onChoose}
            onRemove={onRemove}
          />
        ))}
        {STARTER_SNIPPETS.map((snippet) => (
          <Entry
            key={`starter:${snippet.name}`}
            snippet={snippet}
            kind="To start from"
            onChoose={onChoose}
          />
        ))}
      </ScrollView>
    </Sheet>
  );
}
