// The auth users of one project: a search, pages of users newest first, a user's sheet, and the
// three changes (a recovery email, a ban, its lifting), each made only through the confirmation.
import { useMemo, useState } from 'react';
import { FlatList, Keyboard, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USER_SEARCH_CHARS } from '../../clients';
import {
  ActionBar,
  ConfirmAction,
  NO_SUPABASE,
  PageLink,
  Row,
  ScreenHeader,
  Target,
  backOrBoard,
  headerNote,
  useKeyboardShown,
  useNow,
  useTheme,
  useUniqueKeys,
  type WriteAction,
  forSupabaseRef,
} from '../../shell';
import { SqlProblemBlock, sqlProblem } from '../sql';
import { useUsers } from './useUsers';
import { BanSheet, UserSheet } from './UserSheets';
import {
  FIRST_ASK,
  USERS_PAGE,
  hasMore,
  userItems,
  userTitle,
  usersLine,
  type UserItem,
} from './users';

export type UsersScreenProps = {
  projectRef: string;
  name?: string;
  onBack?: () => void;
};

const FOOTNOTE =
  'Newest first. What is shown here is read from the project’s auth tables when you ask and is kept nowhere on this phone.';

/**
 * An id can occur twice on a page, so the list doesn't use this directly as its key;
 * `useUniqueKeys` builds the keys from it.
 */
const userKey = (item: UserItem) => item.id;

function ListText({ children }: { children: string }) {
  return <Text className="px-4 pt-4 font-body text-base text-haze">{children}</Text>;
}

function UserRow({ item, onOpen }: { item: UserItem; onOpen: () => void }) {
  return (
    <Row
      state={item.standing.state}
      title={item.title}
      onPress={onOpen}
      accessibilityLabel={item.label}
      accessibilityHint="Opens everything known of this user. No request."
    >
      <Row.Line
        label="AUTH"
        state={item.standing.state}
        status={item.standing.status}
        detail={item.seen}
      />
      {item.facts ? (
        <Text numberOfLines={1} className="mt-0.5 font-mono text-micro text-haze">
          {item.facts}
        </Text>
      ) : null}
    </Row>
  );
}

/**
 * `UsersBody` is a function declaration and therefore hoisted, so it can be wrapped here, above
 * its own text.
 */
export const UsersScreen = forSupabaseRef(UsersBody);

/**
 * `page` from `useUsers` is waiting, loading, failed or done, and nearly everything drawn is
 * derived from it. A change passes through three pieces of state in turn: `openId` opens the
 * user's sheet, `banId` the choice of length, and `action` the confirmation. Each step clears the
 * one before it, so one sheet shows at a time.
 */
function UsersBody({ projectRef, name, onBack = backOrBoard }: UsersScreenProps) {
  const { top } = useSafeAreaInsets();
  const { colors } = useTheme();
  const now = useNow();
  const keyboardShown = useKeyboardShown();
  const { connected, demo, page, load } = useUsers(projectRef);
  const [text, setText] = useState('');
  // Ids are kept rather than user objects, and both are looked up in the loaded page. While
  // another page loads, or when the user is not on it, the lookup gives undefined and the sheet
  // closes by itself.
  const [openId, setOpenId] = useState<string | null>(null);
  const [banId, setBanId] = useState<string | null>(null);
  const [action, setAction] = useState<WriteAction | null>(null);

  // Nothing has been asked while waiting, so the first request stands in and the paging links have
  // an offset to work from. From offset 50, Previous asks for 0 and Next for 100.
  const asked = page.status === 'waiting' ? FIRST_ASK : page.asked;
  const done = page.status === 'done' ? page : null;
  // Waiting counts as loading only with a client. Without one no request is coming, and the screen
  // explains that instead.
  const loading = page.status === 'loading' || (page.status === 'waiting' && connected);
  const problem = page.status === 'failed' ? sqlProblem(page.error) : null;
  // The sheet judges a ban at the time the page was read, as the rows do, so both agree even if
  // the page has been open for a while.
  const at = done?.at ?? now;
  const items = useMemo(() => (done ? userItems(done.users, done.at) : []), [done]);
  const keyOf = useUniqueKeys(items, userKey);
  const openUser = done?.users.find((user) => user.id === openId);
  const banUser = done?.users.find((user) => user.id === banId);
  const target = { ref: projectRef, name: name ?? projectRef };

  // The only place where the typed text becomes a request. Paging and Refresh pass no search, so
  // they go on with the last one submitted even if the field has been edited since. The offset
  // returns to 0 because the old position means nothing in a new result.
  const search = () => {
    Keyboard.dismiss();
    setOpenId(null);
    load({ search: text.trim(), offset: 0 });
  };

  // For a page at offset 50 with 50 rows of 120 this reads "Users 51 to 100 of 120", with the
  // search added when there was one.
  const countLine = !connected
    ? ''
    : loading
      ? 'Loading users'
      : done
        ? usersLine(done.asked.offset, done.users.length, done.total, done.asked.search)
        : problem
          ? 'Not loaded'
          : '';

  // The order of the branches matters: a failed page also has no `done`, so the problem has to be
  // tested before the loading branch, which would otherwise hide it behind "Loading users."
  let body;
  if (!connected) {
    body = <ListText>{NO_SUPABASE.database}</ListText>;
  } else if (problem) {
    body = (
      <View className="px-4 pt-4">
        <SqlProblemBlock problem={problem} plain />
      </View>
    );
  } else if (loading || !done) {
    body = <ListText>Loading users.</ListText>;
  } else if (done.users.length === 0) {
    // An empty page has three possible causes. The search is tested first, since it explains the
    // emptiness at any offset; without one, offset 0 means no users at all, and a later offset
    // means paging went past the end.
    body = (
      <ListText>
        {done.asked.search !== ''
          ? 'No user’s address, phone number or ID fits that. An ID has to be given whole.'
          : done.asked.offset === 0
            ? 'This project has no users yet.'
            : 'There are no more users. Previous brings the ones before.'}
      </ListText>
    );
  } else {
    // With `handled`, a tap on a row while the keyboard is up opens the user at once instead of
    // only closing the keyboard.
    body = (
      <FlatList
        testID="user-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <UserRow item={item} onOpen={() => setOpenId(item.id)} />}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={
          <Text className="px-4 py-5 font-body text-sm text-haze">{FOOTNOTE}</Text>
        }
      />
    );
  }

  const closeAction = () => setAction(null);
  // `load()` without arguments repeats the current request. `action` is the value of the render
  // this function came from, so one made after `closeAction` would see null and read nothing.
  const afterAction = () => {
    // A ban or its lifting shows in the user's standing only once the page is read again.
    if (!demo && action?.kind === 'ban-user') load();
  };

  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader
        title="Users"
        asOf={done ? done.at : null}
        note={headerNote(name, demo && 'Example data')}
      />
      <View className="flex-row items-center gap-2 px-4 pb-2">
        <TextInput
          value={text}
          onChangeText={(typed) => setText(typed.slice(0, USER_SEARCH_CHARS))}
          onSubmitEditing={search}
          maxLength={USER_SEARCH_CHARS}
          placeholder="Part of an address or phone, or a user ID"
          placeholderTextColor={colors.idle}
          keyboardType="email-address"
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          accessibilityLabel="Search users"
          accessibilityHint="The search key asks the database for the users that fit. One request."
          className="min-h-12 flex-1 rounded border border-rule bg-well px-3 py-2.5 font-mono text-data text-chalk"
        />
        <Target
          onPress={search}
          disabled={loading || !connected}
          accessibilityRole="button"
          accessibilityLabel="Search"
          accessibilityHint="Asks the database for the users that fit. One request."
          aria-disabled={loading || !connected}
          className={`min-h-12 justify-center rounded bg-signal px-4 active:opacity-80 ${loading || !connected ? 'opacity-40' : ''}`}
        >
          <Text className="font-body text-base font-semibold text-signal-ink">Search</Text>
        </Target>
      </View>
      <View className="flex-row items-center gap-4 px-4 pb-2">
        <Text
          accessibilityLiveRegion="polite"
          className="flex-1 font-mono text-micro tabular-nums text-haze"
        >
          {countLine}
        </Text>
        <PageLink
          label="Previous"
          hint={`Asks for the ${USERS_PAGE} users before these. One request.`}
          disabled={loading || asked.offset === 0}
          onPress={() => load({ offset: Math.max(0, asked.offset - USERS_PAGE) })}
        />
        <PageLink
          label="Next"
          hint={`Asks for the next ${USERS_PAGE} users. One request.`}
          disabled={loading || !done || !hasMore(done.asked.offset, done.users.length, done.total)}
          onPress={() => load({ offset: asked.offset + USERS_PAGE })}
        />
      </View>
      <View className="flex-1 border-t border-rule">{body}</View>
      {keyboardShown ? null : (
        <ActionBar
          actions={[
            {
              label: 'Refresh',
              variant: 'primary',
              disabled: loading || !connected,
              // Wrapped in an arrow function so that nothing the button passes to its handler can
              // reach `load` as a change to the request.
              onPress: () => load(),
              accessibilityHint: 'Asks for this page again. One request.',
            },
            { label: 'Back', onPress: onBack, accessibilityHint: 'Goes back' },
          ]}
        />
      )}
      <UserSheet
        user={openUser}
        at={at}
        onClose={() => setOpenId(null)}
        onReset={(email) => {
          setOpenId(null);
          setAction({ kind: 'reset-user', target: { ...target, email } });
        }}
        onLift={() => {
          // The user can be gone from the loaded page by the time of the tap; no action is then
          // built.
          if (!openUser) return;
          setOpenId(null);
          // Lifting is a `ban-user` action with null hours, so it gets the same reload as a ban
          // once done.
          setAction({
            kind: 'ban-user',
            target: { ...target, userId: openUser.id, who: userTitle(openUser), hours: null },
          });
        }}
        onBan={() => {
          // Hands the id from one sheet to the next. `openId` is this render's value, so clearing
          // the state afterwards doesn't affect it.
          setBanId(openId);
          setOpenId(null);
        }}
      />
      <BanSheet
        user={banUser}
        onClose={() => setBanId(null)}
        onChoose={(hours) => {
          if (!banUser) return;
          setBanId(null);
          setOpenId(null);
          // Choosing a length only prepares the action. The request is left to the confirmation,
          // which opens because `action` is no longer null.
          setAction({
            kind: 'ban-user',
            target: { ...target, userId: banUser.id, who: userTitle(banUser), hours },
          });
        }}
      />
      <ConfirmAction action={action} onClose={closeAction} onDone={afterAction} />
    </View>
  );
}
