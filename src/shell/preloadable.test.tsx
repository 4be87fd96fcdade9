/*
 * Checks when a preloadable component shows its Suspense fallback: not after a finished preload,
 * but on a first drawing without one. A failed fetch must not stick, so a later drawing loads
 * again.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { preloadable } from './preloadable';

const Hello = ({ name }: { name: string }) => <p>Hello {name}</p>;

function drawn(Component: (props: { name: string }) => React.JSX.Element) {
  render(
    <Suspense fallback={<p>loading</p>}>
      <Component name="you" />
    </Suspense>,
  );
}

describe('a preloadable component', () => {
  it('draws at once, without its fallback, once its code was fetched ahead', async () => {
    const view = preloadable(() => Promise.resolve(Hello));
    view.preload();
    // Lets the fetch settle first; drawn earlier, the component would pick the lazy version and
    // suspend.
    await act(() => Promise.resolve());
    drawn(view.Component);
    expect(screen.getByText('Hello you')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('suspends until its code arrives when drawn first', async () => {
    const view = preloadable(() => Promise.resolve(Hello));
    drawn(view.Component);
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText('Hello you')).toBeInTheDocument();
  });

  it('fetches again after a failed fetch', async () => {
    let calls = 0;
    const view = preloadable(() =>
      ++calls === 1 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(Hello),
    );
    view.preload();
    // By now the failure has cleared the pending promise and put a new lazy component in place, so
    // drawing makes call 2.
    await act(() => Promise.resolve());
    drawn(view.Component);
    expect(await screen.findByText('Hello you')).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});
