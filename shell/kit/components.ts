// The kit's components, with the board states they draw, so that screens take both from here.
export { ActionBar } from './ActionBar';
export type { BarAction } from './ActionBar';
export { LogLine } from './LogLine';
export type { LogLineProps } from './LogLine';
export { Row } from './Row';
export type { RowLineProps, RowProps } from './Row';
export { Sheet } from './Sheet';
export type { SheetProps } from './Sheet';
export { Stat } from './Stat';
export type { StatProps } from './Stat';
export { StatusMark } from './StatusMark';
export { STATES, compareByUrgency, stateLabel, worstState } from '../../core';
export type { BoardState } from '../../core';
