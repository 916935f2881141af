import { lazy, Suspense, useState, type ComponentType, type FunctionComponent } from 'react';

import { Loading } from '@/components/Loading';

export type LazyScreen<Props> = FunctionComponent<Props> & {
  /** Fetches the code now; after a failure the next call (or the next opening) tries again. */
  prefetch(): Promise<unknown>;
};

/** A screen whose code comes in a chunk of its own, fetched when it is first drawn or prefetched. */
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
    // Chosen once per mount, since a swap would remount the screen and rerun its effects. Code
    // already here draws at once: a lazy component suspends on its first draw even then.
    const [Shown] = useState(
      () => loaded ?? lazy(() => fetchCode().then((component) => ({ default: component }))),
    );
    return (
      <Suspense fallback={<Loading />}>
        <Shown {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { prefetch: fetchCode });
}
