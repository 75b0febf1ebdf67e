// The two pickers of the Deployments screen: whose deployments to list, and which branch.
import type { ReactNode } from 'react';

import { describeError, uniqueKeys } from '../../core';
import type { ApiError } from '../../clients';
import { ActionBar, ChoiceButton, Paragraph, Sheet, SheetBody, TextLink } from '../../shell';

import type { BranchChoice, ProjectChoice } from './feed';
import {
  branchIntro,
  branchOptions,
  optionLabel,
  optionLine,
  projectOptions,
  type PickerOption,
} from './listRules';
import type { LoadStatus } from './useDeployments';

/**
 * `accessibilityLabel` is the label without the selection; `optionLabel` is given both and makes
 * the one that is read out.
 */
export type OptionProps = {
  title: string;
  detail?: string;
  selected: boolean;
  mono?: boolean;
  accessibilityLabel: string;
  onPress: () => void;
};

/** One of a picker's choices: a radio, checked and not pressable while the list shows it. */
export function Option({
  title,
  detail,
  selected,
  mono = false,
  accessibilityLabel,
  onPress,
}: OptionProps) {
  // `selected` also disables the button, so choosing what the list already shows never reaches
  // `onPress` and costs no request.
  return (
    <ChoiceButton
      title={title}
      lines={[optionLine(selected, detail)]}
      selected={selected}
      disabled={selected}
      mono={mono}
      label={optionLabel(accessibilityLabel, selected)}
      hint={
        selected ? 'The list shows these now. No request.' : 'Lists these deployments. One request.'
      }
      onPress={onPress}
    />
  );
}

/** The scrolling list of a picker's choices, at most its share of the window tall. */
export function List({ children }: { children?: ReactNode }) {
  return <SheetBody>{children}</SheetBody>;
}

/**
 * Turns either picker's choices into radios. `onChoose` receives the option's value, which may be
 * null, and not its key; `mono` is asked per option, so one list can mix both fonts.
 */
function options<Value>(
  choices: readonly PickerOption<Value>[],
  onChoose: (value: Value) => void,
  mono: (option: PickerOption<Value>) => boolean,
) {
  // Worked out over the whole list at once, as React needs keys that differ among siblings. They
  // are matched to the options by index, so both must keep the same order.
  const keys = uniqueKeys(choices, (option) => option.key);
  return choices.map((option, index) => (
    <Option
      key={keys[index]}
      title={option.title}
      detail={option.detail}
      selected={option.selected}
      mono={mono(option)}
      accessibilityLabel={option.label}
      onPress={() => onChoose(option.value)}
    />
  ));
}

/**
 * Called as a plain function to fill a sheet's `footer`; it gets the same `onClose` as the sheet,
 * so both ways out do the same.
 */
const closeBar = (onClose: () => void) => (
  <ActionBar
    actions={[{ label: 'Close', onPress: onClose, accessibilityHint: 'Closes the sheet' }]}
  />
);

export type ProjectSheetProps = {
  visible: boolean;
  projects: readonly ProjectChoice[];
  status: LoadStatus;
  error: ApiError | null;
  current: ProjectChoice | null;
  /**
   * Null asks for the deployments of all projects, just as a null `current` means none is chosen.
   */
  onChoose: (project: ProjectChoice | null) => void;
  onClose: () => void;
};

export function ProjectSheet(props: ProjectSheetProps) {
  const { visible, projects, status, error, current, onChoose, onClose } = props;
  // Leaves before the options and their keys are built, so a closed picker costs next to nothing
  // when the screen renders.
  if (!visible) return null;
  // The options are drawn whatever the status is; loading and failure only add a paragraph below
  // them, so a choice can still be made meanwhile.
  return (
    <Sheet visible onClose={onClose} title="Project" footer={closeBar(onClose)}>
      <List>
        <Paragraph>Whose deployments to list.</Paragraph>
        {options(projectOptions(projects, current), onChoose, () => false)}
        {status === 'loading' ? <Paragraph>Loading the projects</Paragraph> : null}
        {status === 'error' ? (
          <Paragraph>{`The projects did not load. ${describeError(error).body}`}</Paragraph>
        ) : null}
      </List>
    </Sheet>
  );
}

export type BranchSheetProps = {
  visible: boolean;
  /**
   * Comes without a status or an error, unlike the projects: these are branches of deployments
   * already fetched.
   */
  branches: readonly BranchChoice[];
  projectName: string | null;
  current: string | null;
  onChoose: (branch: string | null) => void;
  onOpenJump: () => void;
  onClose: () => void;
};

export function BranchSheet(props: BranchSheetProps) {
  const { visible, branches, projectName, current, onChoose, onOpenJump, onClose } = props;
  if (!visible) return null;
  // Only an option with a value is a branch name and set in mono; the null one is ordinary text.
  // The empty paragraph tests `branches`, not the options built from them.
  return (
    <Sheet visible onClose={onClose} title="Branch" footer={closeBar(onClose)}>
      <List>
        <Paragraph>{branchIntro(projectName)}</Paragraph>
        {options(branchOptions(branches, current), onChoose, (option) => option.value !== null)}
        {branches.length === 0 ? (
          <Paragraph>No deployment held here names a branch.</Paragraph>
        ) : null}
        <Paragraph>
          A branch is listed once one of its deployments has been fetched. For an older one, Jump
          asks Vercel by the whole name.
        </Paragraph>
        <TextLink
          label="Open Jump"
          hint="Opens one search over stacks, branches, commits, Edge Functions and databases"
          onPress={onOpenJump}
        />
      </List>
    </Sheet>
  );
}
