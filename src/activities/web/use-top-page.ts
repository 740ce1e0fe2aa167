import { useEffect, useState } from 'preact/hooks';
import { usePage, useShell } from '../../app/shell/context';

/** Whether the calling screen's page is the top page of the stack (modal routes over it do not count). */
export function useIsTopPage(): boolean {
  const { navigator } = useShell();
  const { entryId } = usePage();
  const isTop = () => navigator.entries.findLast((entry) => entry.route.kind === 'page')?.id === entryId;
  const [top, setTop] = useState(isTop);
  useEffect(() => {
    setTop(isTop());
    return navigator.subscribe(() => setTop(isTop()));
  }, [navigator, entryId]);
  return top;
}
