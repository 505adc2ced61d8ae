/*
 * Checks how a lazily loaded page behaves while its module is pending, once it has arrived and
 * after it has failed, and how the page's name is found from its pick function. Most tests pass in
 * a loader whose promises they settle by hand, render the wrapper, settle a promise and then flush
 * before looking at the screen. Navigation and the shared chunk are mocked; the shared chunk's
 * mock is a single object used by the whole file, so a test that changes its answer has to put it
 * back.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { kLazyPageFailureText, kvLazyPage, pickedName } from './kv_lazy_page';

// Answers as if there were a page to go back to, since these tests mount no navigator.
jest.mock('../tools/root_navigation', () => ({
  rootNavigation: { isReady: () => true, canGoBack: () => true, dispatch: jest.fn() },
  canPop: () => true,
}));

// The code split pages share: none (the Android bundle) unless a test says so.
const mockSharedChunk = { pending: jest.fn((): Promise<void> | undefined => undefined) };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. The inner arrow reads `mockSharedChunk` when `pending` is called, by
// which time the constant exists.
jest.mock('../../platform/shared_chunk', () => ({ SharedChunk: { pending: () => mockSharedChunk.pending() } }));

function Page({ label }: { label: string }) {
  return <Text testID="page">{label}</Text>;
}

/** A page module whose load the test settles by hand. */
function deferredModule() {
  // One entry per call of `load`, in call order: `pending[0]` settles the first attempt,
  // `pending[1]` the retry.
  const pending: { resolve: (m: { Page: typeof Page }) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Page: typeof Page }>((resolve, reject) => {
        // A promise's executor runs at once, so the entry is there as soon as `load` has been
        // called.
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

/**
 * Awaiting an async `act` lets settled promises run their callbacks and React apply the resulting
 * updates; without it the assertions would see the screen from before.
 */
const flush = () => act(async () => undefined);

describe('kvLazyPage', () => {
  it('shows nothing until the module is there, then the page with its props; later pushes show it at once', async () => {
    const { load, pending } = deferredModule();
    const Lazy = kvLazyPage(load, (m) => m.Page);
    expect(Lazy.isLoaded()).toBe(false);

    const first = render(<Lazy label="一" />);
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.queryByText(kLazyPageFailureText)).toBeNull();
    const second = render(<Lazy label="二" />); // a second push while loading shares the load
    expect(load).toHaveBeenCalledTimes(1);

    pending[0].resolve({ Page });
    await flush();
    expect(Lazy.isLoaded()).toBe(true);
    // `screen` follows the latest render only, so each tree is queried through its own result.
    // Both must update from the one load.
    expect(first.getByTestId('page')).toHaveTextContent('一');
    expect(second.getByTestId('page')).toHaveTextContent('二');
    first.unmount();

    // Loaded: the page is there in the first frame, with no wait.
    render(<Lazy label="三" />);
    // Nothing is flushed before this query, so the page has to come from the synchronous first
    // render.
    expect(screen.getByText('三')).toBeTruthy();
    await expect(Lazy.preload()).resolves.toBe(Page);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload starts the load once and resolves with the page', async () => {
    const { load, pending } = deferredModule();
    const Lazy = kvLazyPage(load, (m) => m.Page);
    // Both calls come before the load settles, so the second has to join the first one's promise.
    const a = Lazy.preload();
    const b = Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
    pending[0].resolve({ Page });
    await expect(Promise.all([a, b])).resolves.toEqual([Page, Page]);
    expect(Lazy.isLoaded()).toBe(true);
  });

  // Two ways to fail: the promise rejects, or it is fulfilled with an object on which `m.Page` is
  // undefined. Both must end in the same failure page.
  it.each([
    [
      'the split file cannot be fetched',
      (p: ReturnType<typeof deferredModule>) => p.pending[0].reject(new Error('offline')),
    ],
    [
      'the module lacks the page',
      (p: ReturnType<typeof deferredModule>) => p.pending[0].resolve({} as { Page: typeof Page }),
    ],
  ])('%s: the page says so with a back arrow, and the next push tries again', async (_case, fail) => {
    const module = deferredModule();
    const Lazy = kvLazyPage(module.load, (m) => m.Page);
    const failed = render(<Lazy label="一" />);
    fail(module);
    await flush();
    expect(screen.getByText(kLazyPageFailureText)).toBeTruthy();
    expect(screen.getByTestId('kv-navigation-back')).toBeTruthy();
    expect(Lazy.isLoaded()).toBe(false);
    failed.unmount();

    render(<Lazy label="二" />);
    // A failure is not kept: mounting again calls the loader a second time, and that attempt has
    // its own entry, `pending[1]`.
    expect(module.load).toHaveBeenCalledTimes(2);
    module.pending[1].resolve({ Page });
    await flush();
    expect(screen.getByText('二')).toBeTruthy();
  });

  it('a load that throws at once is a failed load, not a crash', async () => {
    const Lazy = kvLazyPage<{ Page: typeof Page }, { label: string }>(
      () => {
        throw new Error('no chunk loader');
      },
      (m) => m.Page,
    );
    render(<Lazy label="一" />);
    await flush();
    expect(screen.getByText(kLazyPageFailureText)).toBeTruthy();
    // `preload` must turn the loader's synchronous throw into a rejected promise; a direct throw
    // would escape before `expect` could look at it.
    await expect(Lazy.preload()).rejects.toThrow();
  });

  it('a fault of the page itself is not taken for a failed load: it goes on up', async () => {
    function Broken(): React.ReactElement {
      throw new Error('page fault');
    }
    const Lazy = kvLazyPage(
      async () => ({ Broken }),
      (m) => m.Broken,
    );
    const caught: unknown[] = [];
    // An error boundary around the lazy page: the state switches it to the "outer" text, and
    // `componentDidCatch` keeps the error so its message can be compared.
    class Outer extends React.Component<{ children: React.ReactNode }, { error?: unknown }> {
      override state: { error?: unknown } = {};
      static getDerivedStateFromError(error: unknown) {
        return { error };
      }
      override componentDidCatch(error: unknown) {
        caught.push(error);
      }
      override render() {
        return this.state.error === undefined ? this.props.children : <Text>outer</Text>;
      }
    }
    // React reports errors caught by a boundary through `console.error`, so it is silenced here
    // and restored at the end.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <Lazy />
      </Outer>,
    );
    await flush();
    expect(screen.getByText('outer')).toBeTruthy();
    expect(screen.queryByText(kLazyPageFailureText)).toBeNull();
    expect((caught[0] as Error).message).toBe('page fault');
    jest.mocked(console.error).mockRestore();
  });

  it('is named after the page it stands for', () => {
    const Lazy = kvLazyPage(
      async () => ({ Page }),
      (m) => m.Page,
    );
    // Read before the loader's promise could be fulfilled, so the name has to come from the pick
    // function, not from the loaded component.
    expect(Lazy.name).toBe('Page');
    expect(Lazy.displayName).toBe('Page');
  });
});

describe('pickedName', () => {
  // The result depends on how the pick function is written: dotted access gives a name in arrow,
  // function and `new Function` form, whatever the parameter is called, while bracket access gives
  // undefined although it reads a property just the same.
  it.each([
    [(m: { A: unknown }) => m.A, 'A'],
    [
      function (m: { DoctorDetailController: unknown }) {
        return m.DoctorDetailController;
      },
      'DoctorDetailController',
    ],
    [new Function('e', 'return e.KvWebPage;'), 'KvWebPage'],
    [(m: Record<string, unknown>) => m['quoted'], undefined],
  ])('%p → %p', (pick, name) => {
    // With a parameter of type `never`, every row's function fits despite their different module
    // types.
    expect(pickedName(pick as (m: never) => unknown)).toBe(name);
  });

  it('waits for the shared code before it loads the page; a failed shared load fails the push and the next one tries again', async () => {
    let settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
    // Each call makes a new promise and points `settle` at it, so `settle` belongs to the latest
    // push.
    mockSharedChunk.pending.mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = { resolve, reject };
        }),
    );
    const module = deferredModule();
    const Lazy = kvLazyPage(module.load, (m) => m.Page);
    const failed = render(<Lazy label="一" />);
    expect(module.load).not.toHaveBeenCalled();
    settle!.reject(new Error('offline'));
    await flush();
    expect(screen.getByText(kLazyPageFailureText)).toBeTruthy();
    // The rejected shared load ends the push before the page's own loader is reached.
    expect(module.load).not.toHaveBeenCalled();
    failed.unmount();

    render(<Lazy label="二" />);
    // This is the second push's promise: the shared code was asked for again after the failure.
    settle!.resolve();
    await flush();
    expect(module.load).toHaveBeenCalledTimes(1);
    // Puts back the default answer, no shared load pending, for whatever runs after this test.
    mockSharedChunk.pending.mockReturnValue(undefined);
    // Index 0 although this is the second push, because the first never called `load`.
    module.pending[0].resolve({ Page });
    await flush();
    expect(screen.getByText('二')).toBeTruthy();
  });
});
