/*
 * Checks the pieces that show a result: the grid, the sheet of one row, the copy sheet with
 * copyRows, and the problem block. Each is rendered alone through renderInKit, with jest mocks
 * standing in for its owner, so the tests pin down what a piece reports and what it leaves to the
 * owner. The clipboard is replaced by a spy on deviceClipboard, restored after each test. Sizes
 * and scrolling don't happen by themselves here: the wide grid gets them from layout and scroll
 * events fired by hand, and these must come before its columns are counted.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deviceClipboard } from '../../shell';
import { renderInKit } from '../../shell/kit/kitTesting';
import { CopySheet } from './CopySheet';
import { copyRows } from './deviceCopy';
import { CELLS_DRAWN_MOST, ResultGrid } from './ResultGrid';
import { NOT_COPIED, grid, rowFields } from './results';
import { RowSheet } from './RowSheet';
import { SqlProblemBlock } from './SqlProblemBlock';

/**
 * Ids count from 1 and notes alternate, starting with null: rows(2) gives row 1 a null note and
 * row 2 the note “n1”.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ id: n + 1, note: n % 2 === 0 ? null : `n${n}` }));

/**
 * A boolean is what the clipboard answers. An Error is thrown inside the async function, so the
 * caller meets a rejected promise, not a throw at the call.
 */
function clipboard(answer: boolean | Error = true) {
  return jest.spyOn(deviceClipboard, 'setText').mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

afterEach(() => jest.restoreAllMocks());

/**
 * A style may be a nested array; flattening gives the width that takes effect.
 */
const widthOf = (element: Parameters<typeof StyleSheet.flatten>[0]) =>
  StyleSheet.flatten(element)?.width;

describe('ResultGrid', () => {
  // firstRow shifts only the spoken number: with 100 before it, the first row is “Row 101”. The
  // index handed to onOpenRow still counts from 0 within the table, so pressing “Row 103” gives 2.
  it('draws its first 30 rows of 200, each spoken by its number from firstRow', async () => {
    const onOpenRow = jest.fn();
    await renderInKit(
      <ResultGrid table={grid(rows(250))} onOpenRow={onOpenRow} footer="End" firstRow={100} />,
    );
    const drawn = screen.getAllByRole('button', { name: /^Row \d+$/ });
    expect(drawn).toHaveLength(30);
    expect(drawn[0]?.props.accessibilityLabel).toBe('Row 101');
    expect(drawn[0]?.props.accessibilityHint).toBe('Opens the whole row');
    await fireEvent.press(screen.getByRole('button', { name: 'Row 103' }));
    expect(onOpenRow).toHaveBeenCalledWith(2);
  });

  it('shows the names in capitals, a null in the idle colour and the footer', async () => {
    await renderInKit(
      <ResultGrid table={grid(rows(2))} onOpenRow={jest.fn()} footer="End of the rows" />,
    );
    expect(screen.getByText('note').props.className).toContain('uppercase');
    const first = screen.getByRole('button', { name: 'Row 1' });
    expect(within(first).getByText('NULL').props.className).toContain('text-idle');
    expect(within(first).getByText('1').props.className).toContain('tabular-nums');
    expect(
      within(screen.getByRole('button', { name: 'Row 2' })).getByText('n1').props.className,
    ).toContain('text-chalk');
    screen.getByText('End of the rows');
  });

  // The texts in this column, “id” and “1”, have at most two characters, so the 4 in the title is
  // the least a column is sized for. The width doesn't grow in step with the font: 52 × 1.3 would
  // be 67.6, not 61, so part of it is fixed.
  it.each([
    [1, 52],
    [1.3, 61],
  ])('sizes a column of 4 characters at font scale %s to %s points', async (fontScale, points) => {
    await renderInKit(<ResultGrid table={grid([{ id: 1 }])} onOpenRow={jest.fn()} footer="" />, {
      fontScale,
    });
    expect(widthOf(screen.getByText('id').props.style)).toBe(points);
    expect(widthOf(screen.getByText('1').props.style)).toBe(points);
  });
});

describe('ResultGrid of an answer of 1,000 columns', () => {
  // Every cell 9 characters, so every column is 91 points wide.
  const cell = (r: number, c: number) =>
    `r${String(r).padStart(3, '0')}c${String(c).padStart(4, '0')}`;
  const wide = grid(
    Array.from({ length: 200 }, (_, r) =>
      Object.fromEntries(Array.from({ length: 1000 }, (_, c) => [`c${c}`, cell(r, c)])),
    ),
  );
  // The first four characters of a cell are its row, such as “r029”, so this finds the drawn cells
  // of one row and returns their texts in order.
  const cellsOf = (r: number) =>
    screen
      .queryAllByText(new RegExp(`^${cell(r, 0).slice(0, 4)}c\\d{4}$`))
      .map((drawn) => drawn.props.children);
  // Cells begin with “r”, so a pattern beginning with “c” finds the header names alone.
  const namesDrawn = () => screen.queryAllByText(/^c\d+$/).map((name) => name.props.children);
  // Widths of the blank leads that stand in for the columns left out on the left. At the left edge
  // nothing is left out and the list is empty.
  const leads = () =>
    screen.queryAllByTestId('columns-before').map((lead) => widthOf(lead.props.style));

  // The size given here decides how many columns are drawn, so a test can play a phone or a very
  // large screen.
  async function drawWide(width = 400, height = 600) {
    await renderInKit(<ResultGrid table={wide} onOpenRow={jest.fn()} footer="End" />);
    await fireEvent(screen.getByTestId('result-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  }

  it('draws the columns near the view only, a few screens’ worth', async () => {
    await drawWide();
    const drawn = screen.queryAllByText(/^r\d{3}c\d{4}$/).length;
    expect(drawn).toBeLessThanOrEqual(CELLS_DRAWN_MOST);
    // Header and rows must draw the same columns: 9 names and 30 rows make 270 cells.
    expect(drawn).toBe(30 * namesDrawn().length);
    // Columns are 9 characters, 91 points: two views of 400 points and the one reaching past.
    expect(namesDrawn()).toEqual(Array.from({ length: 9 }, (_, c) => `c${c}`));
    expect(cellsOf(0)).toEqual(Array.from({ length: 9 }, (_, c) => cell(0, c)));
    expect(leads()).toEqual([]);
  });

  it('keeps to 5,000 cells on a screen large enough to hold more', async () => {
    // 200 rows may be drawn on a screen this high: 25 columns each at most.
    await drawWide(4000, 20_000);
    // By the view alone, two widths of 4,000 points would take 88 columns of 91 points, or 17,600
    // cells in 200 rows. The limit of 5,000 cuts that to 25 columns.
    expect(namesDrawn()).toHaveLength(CELLS_DRAWN_MOST / 200);
  });

  it('adds the columns the block scrolls to, the header in line with the rows', async () => {
    await drawWide();
    // The furthest offset is 91,000 − 400 = 90,600. Half a view less is 90,400, which falls in
    // column 993, since that one starts at 993 × 91 = 90,363.
    await fireEvent.scroll(screen.getByTestId('result-grid'), {
      nativeEvent: {
        contentOffset: { x: 1000 * 91 - 400, y: 0 },
        contentSize: { width: 1000 * 91, height: 600 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
    // Scrolled to the end, and half a view before it: from column 993 on.
    expect(namesDrawn()).toEqual(['c993', 'c994', 'c995', 'c996', 'c997', 'c998', 'c999']);
    expect(cellsOf(29)).toEqual([993, 994, 995, 996, 997, 998, 999].map((c) => cell(29, c)));
    // Columns left behind are taken out again, so the number of cells doesn't grow with scrolling.
    expect(screen.queryByText(cell(0, 0))).toBeNull();
    // The header and all 30 rows stand their first drawn column at the same place.
    expect(leads()).toEqual(Array.from({ length: 31 }, () => 993 * 91));
    expect(widthOf(screen.getByText('c999').props.style)).toBe(91);
    expect(widthOf(screen.getByText(cell(29, 999)).props.style)).toBe(91);
    expect(screen.getByRole('button', { name: 'Row 30' }).props.accessibilityHint).toBe(
      'Opens the whole row',
    );
  });
});

describe('RowSheet', () => {
  // The long value is over what the sheet shows of one field, which tells the shortened display
  // from the whole copy.
  const row = { id: 7, long: 'x'.repeat(2500) };

  it('lists the fields and copies the whole row, then clears the message on Done', async () => {
    const setText = clipboard(true);
    const onClose = jest.fn();
    await renderInKit(
      <RowSheet fields={rowFields(row)} row={row} title="Row 8" onClose={onClose} />,
    );
    screen.getByText('Row 8');
    // 1,999 characters and the ellipsis make 2,000. The copy below must still carry all 2,500.
    screen.getByText(`${'x'.repeat(1999)}…`);
    const copy = screen.getByRole('button', { name: 'Copy row' });
    expect(copy.props.accessibilityHint).toBe('Copies this row as JSON, each value whole');
    await fireEvent.press(copy);
    expect(setText).toHaveBeenCalledWith(JSON.stringify(row, null, 2));
    await screen.findByText('Row copied as JSON. Other apps on this phone can read its clipboard.');
    expect(screen.getByRole('alert')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock and the sheet keeps its fields, so the message can only have gone because
    // the sheet clears it itself.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says nothing was copied when the clipboard refuses, and offers no copy without a row', async () => {
    clipboard(new Error('no'));
    await renderInKit(
      <RowSheet fields={rowFields(row)} row={row} title="Row 1" onClose={jest.fn()} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Copy row' }));
    await screen.findByText(NOT_COPIED);
    // screen follows the latest render, so the query below looks at this second sheet, the one
    // without a row.
    await renderInKit(<RowSheet fields={rowFields(row)} title="Row 1" onClose={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Copy row' })).toBeNull();
  });

  it('is hidden without fields', async () => {
    await renderInKit(<RowSheet fields={null} title="Row 1" onClose={jest.fn()} />);
    expect(screen.queryByText('Row 1')).toBeNull();
  });
});

describe('CopySheet and copyRows', () => {
  it('hands the chosen format to its owner and warns about the clipboard', async () => {
    const onCopy = jest.fn();
    const onClose = jest.fn();
    await renderInKit(
      <CopySheet
        visible
        title="Copy the result"
        lead="Puts every row."
        onCopy={onCopy}
        onClose={onClose}
      />,
    );
    screen.getByText(/other apps can read what is on it/);
    await fireEvent.press(screen.getByRole('button', { name: 'As JSON' }));
    await fireEvent.press(screen.getByRole('button', { name: 'As CSV' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Two choices and a cancel give a single onClose: picking a format doesn't close the sheet.
    // The owner has to do that, as SqlScreen does in its copy.
    expect(onCopy.mock.calls).toEqual([['JSON'], ['CSV']]);
    expect(onClose).toHaveBeenCalledTimes(1);
    for (const name of ['As CSV', 'As JSON', 'Cancel']) {
      expect(screen.getByRole('button', { name }).props.accessibilityHint).toBeTruthy();
    }
  });

  it.each<[number, 'CSV' | 'JSON', string]>([
    [0, 'CSV', 'Copied 0 rows as CSV.'],
    [1, 'JSON', 'Copied 1 row as JSON.'],
    [1500, 'CSV', 'Copied 1,500 rows as CSV.'],
  ])('copies exactly %s rows as %s', async (count, format, message) => {
    const setText = clipboard(true);
    const given = rows(count);
    expect(await copyRows(given, format)).toBe(message);
    const text = setText.mock.calls[0]?.[0] ?? '';
    // JSON is read back and compared whole, nulls included. CSV is only counted: 1,500 rows must
    // split into 1,501 parts, so one is taken off. This works because no value in rows holds a
    // line break.
    if (format === 'JSON') expect(JSON.parse(text)).toEqual(given);
    else expect(text === '' ? 0 : text.split('\r\n').length - 1).toBe(count);
  });

  it('gives the refusal message when the clipboard says no', async () => {
    // A clipboard that answers false ends in the same message as one that throws, which the
    // RowSheet test covers.
    clipboard(false);
    expect(await copyRows(rows(3), 'CSV')).toBe(NOT_COPIED);
  });
});

describe('SqlProblemBlock', () => {
  const problem = {
    title: 'relation x does not exist',
    code: '42P01',
    detail: 'LINE 1: select * from x',
  };

  it('writes the code line as it stands and the detail as code', async () => {
    await renderInKit(<SqlProblemBlock problem={problem} />);
    expect(screen.getByText('Postgres error 42P01').props.className).not.toContain('uppercase');
    const detail = screen.getByText('LINE 1: select * from x');
    expect(detail.props.className).toContain('font-mono');
  });

  it('writes the detail as ordinary wrapped text where asked', async () => {
    // plain changes the font of the detail from font-mono to font-body; the text itself stays the
    // same.
    await renderInKit(<SqlProblemBlock problem={problem} plain />);
    expect(screen.getByText('LINE 1: select * from x').props.className).toContain('font-body');
  });
});
