import { useCallback } from 'preact/hooks';
import { usePage, useShell } from '../../app/shell';

/**
 * Asks whether the calling screen's page is the top page of the stack (modal routes over it do not count), at the
 * moment it is asked: nothing is drawn again when the stack moves.
 */
export function useIsTopPage(): () => boolean {
  const { navigator } = useShell();
  const { entryId } = usePage();
  return useCallback(
    () => navigator.entries.findLast((entry) => entry.route.kind === 'page')?.id === entryId,
    [navigator, entryId],
  );
}
