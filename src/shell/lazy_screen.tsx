import { lazy, Suspense, useState, type ComponentType } from 'react';

interface Props {
  /** Brings the screen's code, loaded apart from the first screen. */
  load: () => Promise<ComponentType>;
}

/**
 * Draws the screen `load` brings once it has arrived. Each mount loads afresh: React.lazy keeps
 * a failed load and throws it on every draw, so a lazy component made once for the module could
 * never get past a dropped connection, while this one tries again when AppBoundary's "Riprova"
 * draws everything anew.
 */
export function LazyScreen({ load }: Props) {
  const [Screen] = useState(() => lazy(async () => ({ default: await load() })));
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
