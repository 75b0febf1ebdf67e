// One level of a bucket: its folders first, then its files; a folder opens as a new screen, a
// file opens its sheet.
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ActionBar,
  NO_SUPABASE,
  Notice,
  ScreenHeader,
  Target,
  backOrBoard,
  headerNote,
  spoken,
  useUniqueKeys,
  forSupabaseRef,
} from '../../shell';
import { SqlProblemBlock, sqlProblem } from '../sql';
import { FileSheet } from './FileSheet';
import {
  entryItems,
  folderLine,
  folderTitle,
  joinPath,
  whereText,
  type EntryItem,
} from './storage';
import { useHeldBucket } from './useBuckets';
import { useFolder } from './useFolder';

export type FolderScreenProps = {
  projectRef: string;
  bucket: string;
  path: string;
  /** How the route presents the bucket; the cached bucket list, when held, decides links. */
  open: boolean;
  name?: string;
  onBack?: () => void;
  onOpenFolder?: (path: string) => void;
};

/** Opens a folder of a bucket as a screen of its own. */
export function pushFolder(
  ref: string,
  bucket: string,
  path: string,
  open: boolean,
  name?: string,
) {
  // Route parameters travel as text, so the flag goes as '1' or '0'. An absent or empty name is
  // left out rather than sent as an empty parameter.
  router.push({
    pathname: '/folder/[ref]',
    params: { ref, bucket, path, open: open ? '1' : '0', ...(name ? { name } : {}) },
  });
}

const entryKey = (item: EntryItem) => item.key;

function EntryRow({ item, onOpen }: { item: EntryItem; onOpen: () => void }) {
  return (
    <Target
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={spoken(item.label)}
      accessibilityHint={
        item.folder ? 'Opens the folder. One request.' : 'Opens what storage knows of the file'
      }
      className="flex-row items-center gap-3 border-t border-rule px-4 py-3 active:bg-panel"
    >
      <View className="flex-1">
        <Text numberOfLines={1} className="font-body text-[15px] font-semibold text-chalk">
          {item.title}
        </Text>
        <Text numberOfLines={1} className="font-mono text-micro text-haze">
          {item.facts}
        </Text>
      </View>
      <Text className="font-mono text-micro tabular-nums text-haze">{item.figure}</Text>
    </Target>
  );
}

/** An address that names no bucket is a dead end, not a folder still loading. */
export const NO_BUCKET = {
  title: 'Not found',
  body: 'This address does not say which bucket to open.',
} as const;

function BodyText({ children }: { children: string }) {
  return <Text className="px-4 pt-4 font-body text-base text-haze">{children}</Text>;
}

/**
 * FolderBody is a function declaration and so hoisted; turned into a const below this line, it
 * would not yet be set when this call runs.
 */
export const FolderScreen = forSupabaseRef(FolderBody);

/**
 * Back and the opening of folders default to the router. The default onOpenFolder passes on the
 * route's own flag and name, and the deeper screen looks up the held bucket again for itself.
 */
function FolderBody({
  projectRef,
  bucket,
  path,
  open,
  name,
  onBack = backOrBoard,
  onOpenFolder = (next) => pushFolder(projectRef, bucket, next, open, name),
}: FolderScreenProps) {
  const { top } = useSafeAreaInsets();
  const held = useHeldBucket(projectRef, bucket);
  // A held bucket with public false wins over open true: no address is then built, and the sheet
  // offers neither link nor preview. Without a held bucket the route's flag stands.
  const isPublic = held ? held.public : open;
  const { connected, demo, folder, load, urlOf } = useFolder(projectRef, bucket, path, isPublic);
  const [fileName, setFileName] = useState<string | null>(null);
  // whereText gives no line for the bucket's root, and that absence is what marks the root for the
  // empty text and the way-back button.
  const atRoot = whereText(bucket, path) === undefined;

  const done = folder.status === 'done' ? folder : null;
  // The memo and the key hook must run on every render, so before an answer they work on an empty
  // list rather than being skipped.
  const items = useMemo(() => (done ? entryItems(done.entries) : []), [done]);
  const keyOf = useUniqueKeys(items, entryKey);
  // State holds only the name, and the entry is looked up on each render: while no answer is held,
  // or when the file is gone from it, this is undefined and the sheet is closed. A folder of the
  // same name is passed over, and of two files with one name the first is taken.
  const file = done?.entries.find((entry) => !entry.folder && entry.name === fileName);

  const missing = bucket === '' ? NO_BUCKET : null;
  // The line stays empty where the body already explains that nothing can be asked. Otherwise it
  // follows the load, and as a live region it is read aloud when it changes.
  const countLine =
    !connected || missing
      ? ''
      : folder.status === 'loading'
        ? 'Loading'
        : folder.status === 'failed'
          ? 'Not loaded'
          : folderLine(folder.entries, folder.more);

  let body;
  // The missing bucket is tested before the connection and the load: no request starts for it, so
  // the later branches would leave the screen at its loading text.
  if (missing) {
    body = <Notice title={missing.title} body={missing.body} />;
  } else if (!connected) {
    body = <BodyText>{NO_SUPABASE.storage}</BodyText>;
  } else if (folder.status === 'failed') {
    body = (
      <View className="px-4 pt-4">
        <SqlProblemBlock problem={sqlProblem(folder.error)} />
      </View>
    );
  } else if (folder.status === 'loading') {
    body = <BodyText>Loading the folder.</BodyText>;
  } else if (folder.entries.length === 0) {
    body = (
      <BodyText>{atRoot ? 'This bucket holds no files.' : 'This folder holds no files.'}</BodyText>
    );
  } else {
    // This counts the entries held, not those in the folder: with 201 received and 200 kept, the
    // footer says 200.
    const shown = folder.entries.length;
    body = (
      <FlatList
        testID="entry-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <EntryRow
            item={item}
            onOpen={() =>
              item.folder ? onOpenFolder(joinPath(path, item.name)) : setFileName(item.name)
            }
          />
        )}
        ListFooterComponent={
          folder.more ? (
            <Text className="px-4 py-5 font-body text-sm text-haze">
              {`This folder holds more than the ${shown} shown here. Run SQL reads storage.objects for the rest.`}
            </Text>
          ) : undefined
        }
      />
    );
  }

  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader
        title={folderTitle(bucket, path) || 'Storage'}
        asOf={done ? done.at : undefined}
        note={headerNote(
          whereText(bucket, path),
          open ? 'Public' : 'Private',
          demo && 'Example data',
        )}
      />
      <Text
        accessibilityLiveRegion="polite"
        className="px-4 pb-2 font-mono text-micro uppercase tracking-widest text-haze"
      >
        {countLine}
      </Text>
      <View className="flex-1">{body}</View>
      <ActionBar
        actions={[
          {
            label: 'Refresh',
            disabled: !connected || missing !== null || folder.status === 'loading',
            onPress: load,
            accessibilityHint: 'Asks for this folder again. One request.',
          },
          {
            label: atRoot ? 'Buckets' : 'Up',
            variant: 'primary',
            onPress: onBack,
            accessibilityHint: atRoot
              ? 'Goes back to the buckets'
              : 'Goes back to the folder above',
          },
        ]}
      />
      <FileSheet
        file={file}
        bucket={bucket}
        path={path}
        url={file ? urlOf(file.name) : undefined}
        open={isPublic}
        demo={demo}
        onClose={() => setFileName(null)}
      />
    </View>
  );
}
