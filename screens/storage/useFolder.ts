// One level of a bucket, read by hand and kept by the screen alone: listings never enter the
// data cache or its saved copy. Only the latest listing's answer applies.
import { useCallback, useEffect, useRef, useState } from 'react';

import { FOLDER_ENTRIES, isApiError } from '../../clients';
import { useApi, useLatestAsk } from '../../core';
import { joinPath, type FolderLoad } from './storage';

export type FolderData = {
  connected: boolean;
  demo: boolean;
  folder: FolderLoad;
  /** Asks for the listing again. */
  load: () => void;
  /** The file's public address; none without a client or in a private bucket. */
  urlOf: (name: string) => string | undefined;
};

export function useFolder(ref: string, bucket: string, path: string, open: boolean): FolderData {
  const { supabase, demo } = useApi();
  const [folder, setFolder] = useState<FolderLoad>({ status: 'loading' });
  const started = useRef(false);
  const { begin } = useLatestAsk();

  const load = useCallback(() => {
    if (!supabase || ref === '' || bucket === '') return;
    const latest = begin();
    setFolder({ status: 'loading' });
    supabase.listFolder(ref, bucket, path).then(
      (entries) => {
        if (!latest()) return;
        setFolder({
          status: 'done',
          entries: entries.slice(0, FOLDER_ENTRIES),
          more: entries.length > FOLDER_ENTRIES,
          at: Date.now(),
        });
      },
      (error: unknown) => {
        if (!latest()) return;
        setFolder({ status: 'failed', error: isApiError(error) ? error : null });
      },
    );
  }, [supabase, ref, bucket, path, begin]);

  // The listing once for the life of the screen, when a client is first there.
  useEffect(() => {
    if (started.current || !supabase) return;
    started.current = true;
    load();
  }, [supabase, load]);

  const urlOf = useCallback(
    (name: string) =>
      supabase && open ? supabase.publicObjectUrl(ref, bucket, joinPath(path, name)) : undefined,
    [supabase, open, ref, bucket, path],
  );

  return { connected: supabase !== undefined, demo, folder, load, urlOf };
}
