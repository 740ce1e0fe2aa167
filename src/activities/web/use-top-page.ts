import { useEffect, useState } from 'preact/hooks';
import { usePage, useShell, type Shell } from '../../app/shell';

/** Whether the calling screen's page is the top page of the stack (modal routes over it do not count). */
export function useIsTopPage(): boolean {
  const { navigator } = useShell();
  const { entryId } = usePage();
  const [top, setTop] = useState(() => isTopPage(navigator, entryId));
  useEffect(() => {
    setTop(isTopPage(navigator, entryId));
    return navigator.subscribe(() => setTop(isTopPage(navigator, entryId)));
  }, [navigator, entryId]);
  return top;
}

function isTopPage(navigator: Shell['navigator'], entryId: number): boolean {
  return navigator.entries.findLast((entry) => entry.route.kind === 'page')?.id === entryId;
}
