/** How an app bar lays out its actions: up to three as icons; from four on, two icons and an overflow menu. */
export function splitActions<A>(actions: readonly A[]): { readonly icons: readonly A[]; readonly overflow: readonly A[] } {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** An app bar casts its shadow only over an opaque background (ARGB, alpha in the highest byte). */
export function castsShadow(backgroundArgb: number | undefined): boolean {
  return backgroundArgb === undefined || ((backgroundArgb >>> 24) & 0xff) === 0xff;
}
