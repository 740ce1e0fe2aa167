/** The route table: one route per activity, each drawing that activity's screen. */
import { Component, type ComponentChild } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { useControlTexts } from '../../ui/control-texts';
import { MessagePanel } from '../../ui/MessagePanel';
import { screenLabelOf } from '../definition/kinds';
import { describeDescriptor } from '../definition/graph';
import type { ActivityDescriptor, AppDefinition, DescriptorOf } from '../definition/model';
import type { ActivityKind } from '../definition/kinds';
import { usePage, useShell } from './context';
import './scaffold.css';

/** How long a screen's chunk may take to arrive before the page says it could not be loaded. */
export const SCREEN_LOAD_TIMEOUT_MS = 10_000;
/** The developer-log line of a screen whose chunk has not arrived in time. */
export const SCREEN_TIMED_OUT = 'A screen of the app has not arrived within 10 s:';

/** Route to page builder: each route draws its activity (`descriptorOf`). */
export function buildRouteTable(definition: AppDefinition): Map<string, () => ComponentChild> {
  const table = new Map<string, () => ComponentChild>();
  for (const { descriptor } of definition.activities) {
    if (definition.descriptorOf(descriptor.route) === descriptor)
      table.set(descriptor.route, () => <ActivityPage descriptor={descriptor} />);
  }
  return table;
}

/**
 * A screen builder reads its own route in the definition and builds from that
 * descriptor, or from its own when none of its kind is found.
 */
export function ownDescriptor<K extends ActivityKind>(
  definition: AppDefinition,
  descriptor: DescriptorOf<K>,
): DescriptorOf<K> {
  const found = definition.descriptorOf(descriptor.route);
  return found && found.kind === descriptor.kind ? (found as DescriptorOf<K>) : descriptor;
}

export function useOwnDescriptor<K extends ActivityKind>(descriptor: DescriptorOf<K>): DescriptorOf<K> {
  return ownDescriptor(useShell().definition, descriptor);
}

/** The page of one activity: its kind's screen once that chunk is loaded; a screen that fails never takes the app with it. */
function ActivityPage({ descriptor }: { descriptor: ActivityDescriptor }) {
  const { screens, services } = useShell();
  const Screen = screens.get(descriptor.kind) as
    ((props: { descriptor: ActivityDescriptor }) => ComponentChild) | undefined;
  const [attempt, setAttempt] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  // Asked for as the page is committed, not a frame later: the tap that opened it is waiting.
  useLayoutEffect(() => {
    if (Screen) return;
    let live = true;
    setLoadFailed(false);
    // A chunk that never answers would leave a busy page forever: after a while it counts as failed (it is still
    // taken if it comes later).
    const timer = setTimeout(() => {
      if (!live) return;
      setLoadFailed(true);
      services.platform.developerLog(`${SCREEN_TIMED_OUT} ${describeDescriptor(descriptor)}`);
    }, SCREEN_LOAD_TIMEOUT_MS);
    screens.load(descriptor.kind).then(
      () => {
        clearTimeout(timer);
        if (live) setAttempt((n) => n + 1);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (live) setLoadFailed(true);
        void services.crash.captureException(error, {
          exception: `Error when loading the screen of ${describeDescriptor(descriptor)}`,
        });
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Screen, screens, descriptor, attempt, services]);
  if (Screen) {
    return (
      <PageBoundary
        descriptor={descriptor}
        report={(error) => void services.crash.captureException(error, describeDescriptor(descriptor))}
      >
        <Screen descriptor={descriptor} />
      </PageBoundary>
    );
  }
  if (loadFailed) return <PageFailure descriptor={descriptor} notLoaded onTryAgain={() => setAttempt((n) => n + 1)} />;
  return <div class="activity-loading" aria-busy="true" />;
}

interface BoundaryProps {
  readonly descriptor: ActivityDescriptor;
  readonly report: (error: unknown) => void;
  readonly children: ComponentChild;
}

/** Catches what the screen throws while it is drawn or in its effects, reports it and shows a panel in its place. */
class PageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.report(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <PageFailure descriptor={this.props.descriptor} onTryAgain={() => this.setState({ failed: false })} />;
  }
}

/** "Try again", and back when a page lies underneath. */
function usePanelActions(onTryAgain: () => void) {
  const { backChain, navigator } = useShell();
  const { hasPageBelow } = usePage();
  const texts = useControlTexts();
  const actions = [{ label: texts.tryAgain, onClick: onTryAgain }];
  if (hasPageBelow) actions.push({ label: texts.back, onClick: () => void backChain.run(navigator, () => {}) });
  return actions;
}

/** "This page could not be loaded", "Try again", and back when a page lies underneath. */
export function NotLoadedPanel({ onTryAgain }: { onTryAgain: () => void }) {
  const texts = useControlTexts();
  const actions = usePanelActions(onTryAgain);
  return <MessagePanel title={texts.pageNotLoaded} text={texts.pageNotLoadedText} actions={actions} />;
}

/** A plain page in the screen's place: what went wrong, "Try again", and back when a page lies underneath. */
function PageFailure({
  descriptor,
  notLoaded = false,
  onTryAgain,
}: {
  descriptor: ActivityDescriptor;
  notLoaded?: boolean;
  onTryAgain: () => void;
}) {
  const texts = useControlTexts();
  const actions = usePanelActions(onTryAgain);
  return (
    <div class="activity-screen" role="region" aria-label={screenLabelOf(descriptor.kind)}>
      {notLoaded ? (
        <NotLoadedPanel onTryAgain={onTryAgain} />
      ) : (
        <MessagePanel title={texts.pageNotShown} text={texts.pageNotShownText} actions={actions} />
      )}
    </div>
  );
}
