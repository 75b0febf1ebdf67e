/*
 * Checks a labelled figure and a log line from two sides: the one label a screen reader gets, and
 * the text drawn. Both are rendered through renderInKit, which sets the font scale before it
 * mounts anything, 1 unless a test passes another. getByLabelText fails on no match and on
 * several, so finding the element also proves that the reading belongs to exactly one.
 */
import { screen } from '@testing-library/react-native';

import { renderInKit } from './kitTesting';
import { LogLine } from './LogLine';
import { Stat } from './Stat';

describe('Stat', () => {
  // A missing unit leaves no trailing space. The slash in 5/5 is read as "of", while the one in
  // the branch name stays.
  it.each([
    [{ label: 'Build', value: 38, unit: 's' }, 'Build: 38 s'],
    [{ label: 'Build', value: 38 }, 'Build: 38'],
    [{ label: 'Branch', value: 'fix/login-redirect' }, 'Branch: fix/login-redirect'],
    [{ label: 'Services', value: '5/5 up' }, 'Services: 5 of 5 up'],
  ])('%j is one element read %j', async (props, reading) => {
    await renderInKit(<Stat {...props} />);
    const figure = screen.getByLabelText(reading);
    expect(figure.props.accessible).toBe(true);
  });

  it('draws the unit after the value in the same line', async () => {
    await renderInKit(<Stat label="Requests" value="12,480" unit="/ 24h" size="lg" />);
    // The unit is nested in the same text, so an exact match on 12,480 alone would find nothing.
    expect(screen.getByText('12,480', { exact: false })).toHaveTextContent('12,480 / 24h');
  });
});

describe('LogLine', () => {
  // The level is read before the time, the closing full stop is dropped and the middle dot becomes
  // a comma.
  it.each([
    [{ time: '14:02:11', message: 'Running "npm run build"' }, '14:02:11 Running "npm run build"'],
    [
      { time: '14:02:36', message: 'Image is missing a size.', level: 'warning' as const },
      'Warning: 14:02:36 Image is missing a size',
    ],
    [
      { message: 'src/app/page.tsx:41:22', level: 'error' as const },
      'Error: src/app/page.tsx:41:22',
    ],
    [{ time: 'WARN', message: 'RLS off · 1 table' }, 'WARN RLS off, 1 table'],
  ])('%j is one element read %j', async (props, reading) => {
    await renderInKit(<LogLine {...props} />);
    expect(screen.getByLabelText(reading).props.accessible).toBe(true);
  });

  it('keeps the time column, empty, when there is no time', async () => {
    await renderInKit(<LogLine message="at line 41" level="error" />, { fontScale: 1.5 });
    // The time column must stay the first child; at scale 1.5 its 87 points are 58 times the
    // scale.
    const [time] = screen.getByLabelText('Error: at line 41').children;
    expect(time).toHaveTextContent('');
    expect(time).toHaveStyle({ width: 87 });
  });

  it.each([
    [undefined, true],
    [false, false],
  ])('with selectable %s lets the message be selected: %s', async (selectable, expected) => {
    await renderInKit(<LogLine message="Linting and checking types" selectable={selectable} />);
    expect(screen.getByText('Linting and checking types').props.selectable).toBe(expected);
  });
});
