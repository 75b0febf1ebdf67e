// The sheets of one board row, placed under the board's and Jump's lists: the stack sheet, and the
// pairing, name and alert sheets it opens in its place. Every link closes the stack sheet first,
// so sheets never stack.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { stackAlertsLabel, useAlerts } from '../../alerts';
import { placeOf, type DatabaseChoice, type StackChoices, type StackRow } from '../../core';
import { DatabaseSheet } from './DatabaseSheet';
import { StackAlertsSheet } from './StackAlertsSheet';
import { databaseHref, logHref, vercelHref, type DatabaseLink, type StackHref } from './stackLinks';
import { StackPrefsSheet } from './StackPrefsSheet';
import { StackSheet } from './StackSheet';

export type StackSheetsProps = {
  rows: readonly StackRow[];
  /**
   * The stack sheet's id belongs to the caller, unlike the ids of the other three sheets, which
   * are kept here. The caller must clear it in onClose, or a link would leave the stack sheet
   * open.
   */
  selectedId: string | null | undefined;
  onClose: () => void;
  databases: readonly DatabaseChoice[];
  onPair: (projectId: string, choice: string | null) => void;
  choices: StackChoices;
};

export function StackSheets({
  rows,
  selectedId,
  onClose,
  databases,
  onPair,
  choices,
}: StackSheetsProps) {
  const router = useRouter();
  const alerts = useAlerts();
  // These three outlive the stack sheet's selection, which is cleared as one of them is set. They
  // stay apart from selectedId so that closing one of these sheets returns to the list and not to
  // the stack sheet.
  const [pairingId, setPairingId] = useState<string | null>(null);
  const [prefsId, setPrefsId] = useState<string | null>(null);
  const [alertsId, setAlertsId] = useState<string | null>(null);
  // Each sheet finds its row afresh, so it shows the row as it now is, and hides while it is gone.
  const find = (id: string | null | undefined) =>
    id === null || id === undefined ? undefined : rows.find((row) => row.id === id);

  // Closes before pushing, so the sheet is not still open when the user comes back. A null href
  // means there is nowhere to go for this row, and then the sheet just closes.
  const open = (href: StackHref | null) => {
    onClose();
    if (href) router.push(href);
  };
  // Fixes the link now and takes the row at press time: toDatabase('sql') gives a handler that
  // opens the SQL screen of whichever row it is handed.
  const toDatabase = (link: DatabaseLink) => (row: StackRow) => open(databaseHref(link, row));
  // Both updates happen in one press and React batches them, so no frame shows two sheets. For
  // "Name and place" on prj_1, selectedId becomes null and prefsId becomes prj_1.
  const instead = (set: (id: string) => void) => (row: StackRow) => {
    onClose();
    set(row.id);
  };

  const selected = find(selectedId);
  const prefsRow = find(prefsId);
  const alertsRow = find(alertsId);

  return (
    <>
      <StackSheet
        row={selected}
        onClose={onClose}
        alertsLabel={
          selected && alerts.status === 'on' ? stackAlertsLabel(alerts.rules, selected.id) : null
        }
        onOpenDeployments={(row) => open(vercelHref('deployments', row))}
        onOpenLog={(_id, row) => open(logHref(row))}
        onOpenProject={(row) => open(vercelHref('project', row))}
        onOpenTimeline={(row) => open(vercelHref('timeline', row))}
        onOpenChoices={instead(setPrefsId)}
        onOpenAlerts={instead(setAlertsId)}
        onChooseDatabase={instead(setPairingId)}
        onOpenDatabase={toDatabase('database')}
        onOpenSql={toDatabase('sql')}
        onOpenTables={toDatabase('tables')}
        onOpenUsers={toDatabase('users')}
        onOpenStorage={toDatabase('storage')}
        onOpenAdvisors={toDatabase('advisors')}
      />
      <DatabaseSheet
        row={find(pairingId)}
        databases={databases}
        onClose={() => setPairingId(null)}
        onChoose={(choice) => {
          // Looked up again at the moment of choosing: if the row has left meanwhile, nothing is
          // paired, but the id is still cleared, so the sheet does not reappear should the row
          // return.
          const row = find(pairingId);
          if (row) onPair(row.id, choice);
          setPairingId(null);
        }}
      />
      <StackPrefsSheet
        row={prefsRow}
        place={prefsRow ? placeOf(rows, prefsRow.id) : undefined}
        ordered={choices.ordered}
        onClose={() => setPrefsId(null)}
        onRename={choices.rename}
        onMove={choices.move}
        onForgetOrder={choices.forgetOrder}
      />
      <StackAlertsSheet
        row={alertsRow ? { id: alertsRow.id, name: alertsRow.name } : null}
        onClose={() => setAlertsId(null)}
      />
    </>
  );
}
