/*
 * Checks the JSON that reaches the home-screen widget and the bridge that passes it on. One failed
 * row is turned into a snapshot, stripped of its account and deployments, and used as the board
 * throughout. The bridge is run with a mocked module, without one, and as the phone's own.
 */
import { buildRow } from '../board/board';
import { snapshotOf } from './snapshot';
import { NOW, build, project } from '../testing/boardWorld';
import { deviceWidget } from './deviceWidget';
import { createWidgetBridge, widgetText } from './widget';

const rows = [buildRow(project('p1', [build('dpl_1', 'ERROR')]), {}, NOW)];
/**
 * Taking the two members out by name leaves the rest as the board, while accountId stays at hand
 * to prove that it is absent from the text.
 */
const { accountId, deployments: _deployments, ...board } = snapshotOf('team_1', rows, NOW);

describe('widgetText', () => {
  it('hands over the board without the account or deployments, in order', () => {
    const text = widgetText({ ...board, example: true });
    expect(Object.keys(JSON.parse(text))).toEqual([
      'asOf',
      'total',
      'healthy',
      'worst',
      'stacks',
      'example',
    ]);
    expect(text).not.toContain(accountId);
    expect(JSON.parse(text)).toMatchObject({ total: 1, example: true, stacks: board.stacks });
  });

  it.each([
    ['the worst row alone', board.worst, [board.worst]],
    ['no rows', null, []],
  ])('stands in for absent stacks with %s', (_, worst, stacks) => {
    const { stacks: _left, ...rest } = board;
    // With stacks absent the list is built from the worst row, or is empty when that is null too.
    // The example flag was not given and still comes out as false, not as a missing key.
    expect(JSON.parse(widgetText({ ...rest, worst }))).toMatchObject({ stacks, example: false });
  });
});

describe('createWidgetBridge', () => {
  it('hands the text to the module and tells it to clear', async () => {
    const module = { setSnapshot: jest.fn(async () => {}), clearSnapshot: jest.fn(async () => {}) };
    const bridge = createWidgetBridge(module);
    await bridge.publish(board);
    await bridge.clear();
    // The module must get the finished text, not the board object, so the expected argument is
    // built with the same function.
    expect(module.setSnapshot).toHaveBeenCalledWith(widgetText(board));
    expect(module.clearSnapshot).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a bridge without a module', createWidgetBridge(null)],
    ['the phone’s bridge in a build without the widget', deviceWidget],
  ])('%s does nothing and fails in nothing', async (_, bridge) => {
    // Both calls must resolve and not reject, so callers can publish without first asking whether
    // a widget exists.
    await expect(bridge.publish(board)).resolves.toBeUndefined();
    await expect(bridge.clear()).resolves.toBeUndefined();
  });
});
