/*
 * Runs the two hooks against promises that are mostly settled by hand, so each case decides when
 * an answer arrives and in which order. Settling happens inside an async `act`, which lets the
 * promise callbacks and the state changes they cause finish before the next assertion.
 */
import { act, renderHook } from '@testing-library/react-native';

import { noAnswer } from '../../test/failures';
import { connectionMessage } from './messages';
import { useRequest, useWhileMounted } from './useRequest';

/**
 * The executor runs at once inside `new Promise`, so both functions are assigned before the
 * return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useRequest', () => {
  it('loads once, shapes the answer, and sends again on retry', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let sent = 0;
    const load = jest.fn(() => answers[sent++].promise);
    const { result, rerender } = renderHook(() =>
      useRequest(load, (answer) => (Array.isArray(answer) ? answer : [])),
    );
    expect(result.current).toMatchObject({ result: undefined, loading: true, failure: '' });
    // Drawing again passes a new inline `read`, yet nothing is sent: the effect depends on the
    // round, which only `retry` raises.
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => answers[0].resolve({ message: 'not a list' }));
    expect(result.current).toMatchObject({ result: [], loading: false, failure: '' });

    act(() => result.current.retry());
    expect(result.current.loading).toBe(true);
    await act(async () => answers[1].resolve([1, 2]));
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ result: [1, 2], loading: false });
  });

  it('ends the loading with the message of a failure', async () => {
    const { result } = renderHook(() => useRequest(() => Promise.reject(noAnswer())));
    // The promise is rejected from the start; this empty step gives the rejection time to reach
    // the state.
    await act(async () => undefined);
    expect(result.current).toMatchObject({
      result: undefined,
      loading: false,
      failure: connectionMessage(),
    });
  });

  it('drops an answer that a retry overtook', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const { result } = renderHook(() => useRequest(() => answers[call++].promise));
    // Retrying before any answer leaves two requests open. The retry makes `latest` 1, so the
    // first answer, which belongs to round 0 and comes last, no longer matches and is dropped.
    act(() => result.current.retry());
    await act(async () => answers[1].resolve('second'));
    await act(async () => answers[0].resolve('first'));
    expect(result.current.result).toBe('second');
  });
});

describe('useWhileMounted', () => {
  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('late'))],
  ])('lets nothing after the await run once the screen is gone: %s', async (_name, settle) => {
    const late = deferred<string>();
    const after = jest.fn();
    const { result, unmount } = renderHook(() => useWhileMounted());
    // The same mock takes both outcomes, so a late answer and a late failure would each be
    // noticed.
    result.current(late.promise).then(after, after);
    unmount();
    await act(async () => settle(late));
    expect(after).not.toHaveBeenCalled();
  });

  it('passes the answer through while the screen is shown', async () => {
    const { result } = renderHook(() => useWhileMounted());
    await expect(result.current(Promise.resolve(7))).resolves.toBe(7);
    await expect(result.current(Promise.reject(new Error('no')))).rejects.toThrow('no');
  });
});
