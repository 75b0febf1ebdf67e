// One row of the Deployments screen opened: its facts, its build log and its page on Vercel.
import { ActionBar, Sheet, deviceBrowser, type BarAction, type Browser } from '../../shell';

import { DeploymentFacts } from './DeploymentFacts';
import type { FeedRow } from './feed';
import { vercelLink } from './screenRules';

export type DeploymentSheetProps = {
  /**
   * Null or undefined means closed; there is no separate `visible` prop.
   */
  row: FeedRow | null | undefined;
  onClose: () => void;
  onOpenLog: (row: FeedRow) => void;
  onOpenProject: (row: FeedRow) => void;
  /**
   * False leaves the Vercel button out, whatever address the row has.
   */
  canOpenInVercel: boolean;
  browser?: Browser;
};

export function DeploymentSheet({
  row,
  onClose,
  onOpenLog,
  onOpenProject,
  canOpenInVercel,
  browser = deviceBrowser,
}: DeploymentSheetProps) {
  // Returning here lets the handlers below use `row` as non-null, and is why Sheet can be given a
  // constant `visible`.
  if (!row) return null;
  const address = canOpenInVercel ? vercelLink(row.inspectorUrl) : null;
  // Three buttons when there is an address, two when there is none: the spread of an empty array
  // adds nothing, so no disabled button is left behind.
  const bar: BarAction[] = [
    {
      label: 'Build log',
      variant: 'primary',
      onPress: () => onOpenLog(row),
      accessibilityHint: 'Opens this deployment with its build log',
    },
    ...(address !== null
      ? [
          {
            label: 'Open in Vercel',
            // `void` drops the promise, as nothing here waits for the browser.
            onPress: () => void browser.open(address),
            accessibilityHint: 'Opens this deployment on Vercel’s web site, in the browser',
          },
        ]
      : []),
    { label: 'Done', onPress: onClose, accessibilityHint: 'Closes the sheet' },
  ];
  return (
    <Sheet
      visible
      onClose={onClose}
      title={row.project}
      scroll
      footer={<ActionBar actions={bar} />}
    >
      <DeploymentFacts
        facts={row}
        onOpenProject={row.projectId !== null ? () => onOpenProject(row) : undefined}
      />
    </Sheet>
  );
}
