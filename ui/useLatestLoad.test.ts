/*
 * Pins down how `useLatestLoad` behaves when loads fail, overlap or outlive their screen. The hook
 * is given a fetch function and `errorText`, and the tests read its `value`, `loading` and `error`
 * after each step. Where order matters, deferred promises let a test decide which load answers
 * first. State changes are driven inside `act`, so that React has applied them before the
 * assertions run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../platform/fakes/deferred';
import { useLatestLoad } from './useLatestLoad';

const errorText = (failure: unknown) =>
  failure instanceof Error ? `failed: ${failure.message}` : 'failed';

function setup(fetchValue: () => Promise<string>) {
  return renderHook(() => useLatestLoad(fetchValue, errorText));
}

// The load on mount and a reload, both still waiting for their answers.
function twoLoadsRunning() {
  const first = deferred<string>();
  const second = deferred<string>();
  const fetchValue = jest
    .fn<Promise<string>, []>()
    .mockReturnValueOnce(first.promise)
    .mockReturnValueOnce(second.promise);
  // Rendering starts the mount load, which takes `first`; the reload below then takes `second`.
  // The order of the two mocked returns is what makes `first` the older load.
  const h = setup(fetchValue);
  act(() => {
    // Not awaited, because `second` has no answer yet and the tests settle it later.
    void h.result.current.reload();
  });
  return { first, second, h };
}

describe('useLatestLoad', () => {
  it('loads on first showing and reports the value', async () => {
    const fetchValue = jest.fn(() => Promise.resolve('one'));
    const h = setup(fetchValue);
    expect(h.result.current.loading).toBe(true);
    // An empty async `act` gives the already resolved promise time to reach the hook's state.
    await act(async () => {});
    expect(fetchValue).toHaveBeenCalledTimes(1);
    expect(h.result.current).toMatchObject({ value: 'one', loading: false, error: null });
  });

  it('waits for the caller when asked not to load on mount', async () => {
    const fetchValue = jest.fn(() => Promise.resolve('focused'));
    const h = renderHook(() => useLatestLoad(fetchValue, errorText, { loadOnMount: false }));
    await act(async () => {});
    expect(fetchValue).not.toHaveBeenCalled();
    // `loading` is true although nothing has been fetched, so a screen that loads later shows its
    // spinner from the start, not an empty result.
    expect(h.result.current).toMatchObject({ value: null, loading: true, error: null });
    await act(() => h.result.current.reload());
    expect(fetchValue).toHaveBeenCalledTimes(1);
    expect(h.result.current).toMatchObject({ value: 'focused', loading: false });
  });

  it('turns a failure into the given text and keeps the value loaded before', async () => {
    const fetchValue = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('kept')
      .mockRejectedValueOnce(new Error('offline'));
    const h = setup(fetchValue);
    await act(async () => {});
    await act(() => h.result.current.reload());
    expect(h.result.current).toMatchObject({
      value: 'kept',
      loading: false,
      error: 'failed: offline',
    });
  });

  it('clears the error and shows the spinner when a reload starts', async () => {
    const second = deferred<string>();
    const fetchValue = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('down'))
      .mockReturnValueOnce(second.promise);
    const h = setup(fetchValue);
    await act(async () => {});
    expect(h.result.current.error).toBe('failed: down');
    act(() => {
      void h.result.current.reload();
    });
    expect(h.result.current).toMatchObject({ loading: true, error: null });
    await act(async () => second.resolve('back'));
    expect(h.result.current).toMatchObject({ value: 'back', loading: false, error: null });
  });

  it('lets only the newest load change the screen', async () => {
    const { first, second, h } = twoLoadsRunning();
    await act(async () => second.resolve('new'));
    expect(h.result.current).toMatchObject({ value: 'new', loading: false });
    // The older load fails after the newer one has answered: its error must not appear beside
    // 'new'.
    await act(async () => first.reject(new Error('stale')));
    expect(h.result.current).toMatchObject({ value: 'new', loading: false, error: null });
  });

  it('keeps the spinner while a newer load is still running', async () => {
    const { first, h } = twoLoadsRunning();
    await act(async () => first.resolve('old'));
    // The older answer is dropped even though no value is shown yet; the spinner stays until
    // `second` settles.
    expect(h.result.current).toMatchObject({ value: null, loading: true });
  });

  it('drops an answer that lands after the screen has gone', async () => {
    const pending = deferred<string>();
    const h = setup(() => pending.promise);
    // Taken before unmounting; `mounted` is a ref-like object, so reading `current` through this
    // earlier result still shows the later change.
    const seen = h.result.current;
    h.unmount();
    expect(seen.mounted.current).toBe(false);
    await act(async () => pending.resolve('late'));
    expect(h.result.current.value).toBeNull();
  });

  it('runs the newest fetch given, not the one of the first render', async () => {
    const calls: string[] = [];
    const h = renderHook(
      ({ id }: { id: string }) =>
        useLatestLoad(async () => {
          calls.push(id);
          return id;
        }, errorText),
      { initialProps: { id: 'a' } },
    );
    await act(async () => {});
    h.rerender({ id: 'b' });
    await act(() => h.result.current.reload());
    // One 'b' also shows that the rerender starts no load by itself: had it done so, the reload
    // would have made the list 'a', 'b', 'b'.
    expect(calls).toEqual(['a', 'b']);
    expect(h.result.current.value).toBe('b');
  });

  it('lets the caller replace the shown value', async () => {
    const h = setup(() => Promise.resolve('server'));
    await act(async () => {});
    act(() => h.result.current.setValue('local'));
    expect(h.result.current.value).toBe('local');
  });
});
