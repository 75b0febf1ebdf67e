// The pull-to-refresh mark of a screen's list, in the theme's colours.
import { createElement, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '../../shell';

export function useRefreshControl(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  const { colors } = useTheme();
  return createElement(RefreshControl, {
    refreshing,
    onRefresh,
    colors: [colors.signal],
    tintColor: colors.signal,
    progressBackgroundColor: colors.panel,
  });
}
