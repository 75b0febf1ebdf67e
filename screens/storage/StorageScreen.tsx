// A project's storage buckets, with their files, sizes and whether anyone may fetch them.
import { useMemo } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ActionBar,
  NO_SUPABASE,
  Notice,
  Row,
  ScreenHeader,
  backOrBoard,
  headerNote,
  type BarAction,
  PullRefresh,
  useUniqueKeys,
  forSupabaseRef,
} from '../../shell';
import { sqlProblem } from '../sql/logic';
import { pushFolder } from './FolderScreen';
import { bucketItems, storageSummary, type BucketItem } from './storage';
import { useBuckets } from './useBuckets';

export type StorageScreenProps = {
  projectRef: string;
  name?: string;
  onBack?: () => void;
  onOpenBucket?: (bucket: string, open: boolean) => void;
};

/**
 * Ids can repeat in an answer, so this is only the starting point from which useUniqueKeys makes
 * the list's keys.
 */
const bucketKey = (item: BucketItem) => item.id;

function BucketRow(props: { item: BucketItem; stale: boolean; onOpen: () => void }) {
  const { item, stale, onOpen } = props;
  return (
    <Row
      state="ready"
      title={item.name}
      stale={stale}
      onPress={onOpen}
      accessibilityLabel={item.label}
      accessibilityHint="Opens the bucket’s files and folders. One request."
    >
      <Row.Line label="BUCKET" state="ready" status={item.status} detail={item.detail} />
      {item.facts ? (
        <Text numberOfLines={1} className="mt-0.5 font-mono text-micro text-haze">
          {item.facts}
        </Text>
      ) : null}
    </Row>
  );
}

export const StorageScreen = forSupabaseRef(StorageBody);

/**
 * By default a bucket opens at its root, the empty path, and carries along its public flag, which
 * the folder screen relies on when no bucket list is held.
 */
function StorageBody({
  projectRef,
  name,
  onBack = backOrBoard,
  onOpenBucket = (bucket, open) => pushFolder(projectRef, bucket, '', open, name),
}: StorageScreenProps) {
  const { top } = useSafeAreaInsets();
  const data = useBuckets(projectRef);
  const items = useMemo(() => bucketItems(data.buckets), [data.buckets]);
  const keyOf = useUniqueKeys(items, bucketKey);

  // The connection is tested first, since without one the status says nothing of use. The last
  // branch draws the buckets, also while they are stale or being refreshed, so a refresh does not
  // blank the list.
  let body;
  if (!data.connected) {
    body = <Notice title="Not connected" body={NO_SUPABASE.storage} />;
  } else if (data.status === 'loading') {
    body = <Notice title="Loading" body="Asking the project for its buckets." />;
  } else if (data.status === 'error') {
    const problem = sqlProblem(data.error);
    // Either part may be absent, and the filter drops empty ones before the join, so no stray
    // space remains. With code 42P01 the body starts "Postgres error 42P01." and the detail
    // follows; with neither part it is empty.
    const body_ = [problem.code ? `Postgres error ${problem.code}.` : '', problem.detail ?? '']
      .filter(Boolean)
      .join(' ');
    body = <Notice title={problem.title} body={body_} />;
  } else {
    // An answer without buckets comes here too: the summary heads the empty list, the note on
    // sizes is left out, and pulling down still refreshes.
    body = (
      <FlatList
        testID="bucket-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <BucketRow
            item={item}
            stale={data.stale}
            onOpen={() => onOpenBucket(item.id, item.open)}
          />
        )}
        ListHeaderComponent={
          <Text className="px-4 pb-3 font-body text-sm text-haze">
            {storageSummary(data.buckets)}
          </Text>
        }
        ListFooterComponent={
          items.length > 0 ? (
            <Text className="px-4 py-5 font-body text-sm text-haze">
              Sizes are what storage recorded for each file when it was uploaded.
            </Text>
          ) : undefined
        }
        refreshControl={<PullRefresh refreshing={data.refreshing} onRefresh={data.refresh} />}
      />
    );
  }

  const back: BarAction = { label: 'Back', onPress: onBack, accessibilityHint: 'Goes back' };
  // Without an account there is nothing to ask, so Refresh goes and Back becomes the primary
  // action. The spread makes a copy, which leaves the plain Back as it is for the connected case.
  const actions: BarAction[] = data.connected
    ? [
        {
          label: 'Refresh',
          variant: 'primary',
          onPress: data.refresh,
          accessibilityHint: 'Asks the project for its buckets again. One request.',
        },
        back,
      ]
    : [{ ...back, variant: 'primary' }];

  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader
        title="Storage"
        asOf={data.connected ? data.asOf : undefined}
        stale={data.stale}
        note={headerNote(name, data.demo && 'Example data')}
      />
      {body}
      <ActionBar actions={actions} />
    </View>
  );
}
