// Where the build log's list stands: carried along at its end while the build is followed live
// and the reader is there, and jumps to a row that may not be laid out yet.
import { useCallback, useEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { LogRow } from '../../core';

/** Rows the list draws first. */
export const FIRST_ROWS = 40;
/** How often the list reports its scroll position, in milliseconds. */
export const SCROLL_REPORTS_MS = 100;
/** The list counts as at its end within this many points of the end of its content. */
export const END_SLACK = 48;
/** A jumped-to row stands this share of the list's height below its top. */
export const JUMP_POSITION = 0.15;
/** A jump to a row not laid out yet is tried again at most this often, this far apart. */
export const JUMP_RETRIES = 6;
export const RETRY_MS = 60;

export type ScrollFailure = { index: number; averageItemLength: number };

type ListRef = { current: FlatList<LogRow> | null };
type TimerRef = { current: ReturnType<typeof setTimeout> | undefined };

const show = (list: ListRef, index: number) =>
  list.current?.scrollToIndex({ index, viewPosition: JUMP_POSITION, animated: false });

function stop(timer: TimerRef) {
  if (timer.current !== undefined) clearTimeout(timer.current);
  timer.current = undefined;
}

export function useLogScroll(live: boolean) {
  const list = useRef<FlatList<LogRow>>(null);
  // Until the first scroll report nothing is carried along.
  const atBottom = useRef(false);
  const retries = useRef(0);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const following = useRef(live);
  useEffect(() => {
    following.current = live;
  }, [live]);

  useEffect(() => () => stop(retry), []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    atBottom.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
  }, []);

  const onContentSizeChange = useCallback(() => {
    if (following.current && atBottom.current) list.current?.scrollToEnd({ animated: false });
  }, []);

  const jumpTo = useCallback((index: number) => {
    stop(retry);
    retries.current = 0;
    show(list, index);
  }, []);

  const onScrollToIndexFailed = useCallback(({ index, averageItemLength }: ScrollFailure) => {
    // Past the last retry the jump ends where it is, without a word.
    if (retries.current >= JUMP_RETRIES) return;
    retries.current += 1;
    list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
    stop(retry);
    retry.current = setTimeout(() => {
      retry.current = undefined;
      show(list, index);
    }, RETRY_MS);
  }, []);

  return { list, onScroll, onContentSizeChange, onScrollToIndexFailed, jumpTo };
}
