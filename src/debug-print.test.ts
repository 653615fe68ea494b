import type * as DebugPrint from './debug-print';

/** The print as a launch starts with it, on a fake clock: nothing queued, the whole budget left. */
function freshDebugPrint(): typeof DebugPrint.debugPrint {
  jest.useFakeTimers();
  let print: typeof DebugPrint.debugPrint | undefined;
  jest.isolateModules(() => {
    print = (require('./debug-print') as typeof DebugPrint).debugPrint;
  });
  return print!;
}

describe('the throttled debug print', () => {
  it('writes within a byte budget per second, keeping the order', () => {
    const debugPrint = freshDebugPrint();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // 1 KiB with its line break.
    const line = (n: number) => `${n}:`.padEnd(1023, 'x');

    for (let n = 0; n < 30; n += 1) debugPrint(line(n));
    expect(log).toHaveBeenCalledTimes(12);

    jest.advanceTimersByTime(1000);
    expect(log).toHaveBeenCalledTimes(24);
    jest.advanceTimersByTime(1000);
    expect(log.mock.calls.map(([text]) => text)).toEqual(
      Array.from({ length: 30 }, (_, n) => line(n)),
    );

    // After a quiet second the budget is whole again: short lines go out at once.
    jest.advanceTimersByTime(1000);
    debugPrint('notification payload: item x');
    expect(log).toHaveBeenLastCalledWith('notification payload: item x');
  });

  // 13 KiB: more than a whole second's budget.
  const long = 'long:'.padEnd(13 * 1024, 'x');
  it.each([
    ['into a whole budget', [long, 'after'], [[long], [long, 'after']]],
    [
      'behind a short line',
      ['before', long, 'after'],
      [['before'], ['before', long], ['before', long, 'after']],
    ],
  ])(
    'writes a line longer than the budget alone in its second, %s, and the lines after it follow',
    (_case, lines, eachSecond) => {
      const debugPrint = freshDebugPrint();
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const written = () => log.mock.calls.map(([text]) => text);

      for (const line of lines) debugPrint(line);
      for (const [second, expected] of eachSecond.entries()) {
        if (second > 0) jest.advanceTimersByTime(1000);
        expect(written()).toEqual(expected);
      }
    },
  );
});
