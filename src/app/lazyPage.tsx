// Pages whose code loads when first opened. Unlike React.lazy these never suspend: a page whose
// code is here renders at once, and one still loading shows black until a plain state update
// brings it in. A suspended page waits for React's retry, which runs below every other update and
// never expires, so a screen with a JS-driven animation under it (a new update each frame) could
// keep that retry from ever finishing on a slow phone.
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { palette } from '../core/theme';

/** One chunk of code, loaded once; a failed load is tried again by the next caller. */
export class PageChunk<M> {
  private module: M | undefined;
  private loading: Promise<M> | null = null;

  constructor(private readonly fetch: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    this.loading ??= this.fetch().then(
      (module) => {
        this.module = module;
        return module;
      },
      (err: unknown) => {
        this.loading = null;
        throw err;
      },
    );
    return this.loading;
  }
}

export type LazyPage = ComponentType<any> & {
  /** Resolves once the page's code is here; undefined when it already is. */
  whenReady(): Promise<unknown> | undefined;
};

export function lazyPage<M>(chunk: PageChunk<M>, pick: (module: M) => ComponentType<any>): LazyPage {
  function Page(props: object) {
    const module = chunk.loaded;
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, arrived] = useState(0);
    useEffect(() => {
      if (module !== undefined) return undefined;
      let live = true;
      chunk.load().then(
        () => live && arrived((n) => n + 1),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [module]);
    // The page's error boundary shows it failed; a later open loads the code again.
    if (failure) throw failure.error;
    if (module === undefined)
      return <View testID="page-loading" style={{ flex: 1, backgroundColor: palette.black }} />;
    const Screen = pick(module);
    return <Screen {...props} />;
  }
  return Object.assign(Page, {
    whenReady: () => (chunk.loaded === undefined ? chunk.load() : undefined),
  });
}

export function isLazyPage(page: ComponentType<any>): page is LazyPage {
  return typeof (page as Partial<LazyPage>).whenReady === 'function';
}
