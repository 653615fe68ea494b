import { debugPrint } from './debug-print';

describe('the throttled debug print', () => {
  it('writes within a byte budget per second, keeping the order', () => {
    jest.useFakeTimers();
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
});
