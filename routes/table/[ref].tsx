/*
 * Opens one table of a project, named by schema and table in the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { TableScreen } from '../../screens';
import { routeParam } from '../../shell';

type Params = {
  ref?: string | string[];
  /**
   * May be left out of a link: the route then uses public, the schema PostgreSQL creates by
   * default.
   */
  schema?: string | string[];
  table?: string | string[];
  name?: string | string[];
};

export default function TableRoute() {
  const params = useLocalSearchParams<Params>();
  return (
    <TableScreen
      projectRef={routeParam(params.ref) ?? ''}
      schema={routeParam(params.schema) ?? 'public'}
      table={routeParam(params.table) ?? ''}
      name={routeParam(params.name)}
    />
  );
}
