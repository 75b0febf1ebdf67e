/*
 * Opens one folder of a storage bucket, with project, bucket and path all read from the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { FolderScreen } from '../../screens';
import { routeParam } from '../../shell';

type Params = {
  ref?: string | string[];
  bucket?: string | string[];
  path?: string | string[];
  /**
   * Counts as true only when it is the text '1'; a missing value or 'true' gives false.
   */
  open?: string | string[];
  name?: string | string[];
};

export default function FolderRoute() {
  const params = useLocalSearchParams<Params>();
  return (
    <FolderScreen
      projectRef={routeParam(params.ref) ?? ''}
      bucket={routeParam(params.bucket) ?? ''}
      path={routeParam(params.path) ?? ''}
      open={routeParam(params.open) === '1'}
      name={routeParam(params.name)}
    />
  );
}
