/**
 * Screens, dialogs and the pop-up that the first screen does not draw are
 * downloaded when first shown (`React.lazy` over `import()`; on the web each
 * is a chunk of its own, on a phone the one bundle holds them all).
 */
import { type ComponentType, lazy, useState } from 'react';

type Module<P> = { default: ComponentType<P> };

/** A part loaded on first use, with a way to start its download early. */
export type LazyPart<P> = ComponentType<P> & { preload: () => Promise<void> };

const everyPart = new Set<LazyPart<never>>();
/** What makes each part whose download failed ready to be downloaded afresh. */
const afterFailure = new Set<() => void>();

/** Lets every part whose download failed be downloaded afresh the next time it is drawn ("Try again"). */
export function retryFailedParts(): void {
  const renewals = [...afterFailure];
  afterFailure.clear();
  renewals.forEach((renew) => renew());
}

/** A part loaded on first use; a failed download is fetched afresh when `LoadBoundary` tries again. */
export function lazyPart<P extends object>(load: () => Promise<Module<P>>): LazyPart<P> {
  // Once downloaded, the part is drawn directly: no suspended first frame when it comes back.
  let ready: ComponentType<P> | undefined;
  const download = () =>
    load().then((module) => {
      ready = module.default;
      return module;
    });
  // React keeps a failed lazy part failed (so the failure reaches LoadBoundary, however often the
  // part is drawn again); "Try again" swaps in a fresh one.
  const fresh = () =>
    lazy(() =>
      download().catch((error: unknown) => {
        afterFailure.add(() => {
          current = fresh();
        });
        throw error;
      }),
    );
  let current = fresh();
  function Part(props: P) {
    // Chosen once per mount, so the part is never drawn anew when its download ends.
    const [Current] = useState(() => ready ?? current);
    return <Current {...props} />;
  }
  /** Starts the download ahead of the first use; a failure is left to the first use. */
  Part.preload = () => download().then(
    () => undefined,
    () => undefined,
  );
  everyPart.add(Part as LazyPart<never>);
  return Part;
}

/** Downloads every part, including those that parts just downloaded define (for tests). */
export async function preloadEveryPart(): Promise<void> {
  const done = new Set<LazyPart<never>>();
  while (done.size < everyPart.size) {
    const waiting = [...everyPart].filter((part) => !done.has(part));
    await Promise.all(waiting.map((part) => part.preload()));
    waiting.forEach((part) => done.add(part));
  }
}
