import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

import { Loading } from '@/components/Loading';

export type LazyScreen<Props> = FunctionComponent<Props> & {
  /** Fetches the code now; after a failure the next call (or the next opening) tries again. */
  prefetch(): Promise<unknown>;
};

/**
 * A screen whose code comes in a chunk of its own, fetched when it is first drawn or prefetched.
 * Not React.lazy: a Suspense boundary holds the content back for at least 300 ms after its
 * fallback shows, which would outlast the fetch itself.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: Props) {
    const [Shown, setShown] = useState(() => loaded);
    useEffect(() => {
      if (Shown) return;
      fetchCode().then(
        (component) => setShown(() => component),
        // Thrown while drawing, so that the error boundary above offers to try again.
        (error: unknown) =>
          setShown(() => {
            throw error;
          }),
      );
    }, [Shown]);
    return Shown ? <Shown {...props} /> : <Loading />;
  }
  return Object.assign(Screen, { prefetch: fetchCode });
}
