/**
 * A listener on the Capacitor App plugin, removable at once although the plugin
 * (and its registration) arrive later.
 */
export function listenToApp(event: 'backButton' | 'pause' | 'resume', handler: () => void): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  void import('@capacitor/app')
    .then(({ App }) => App.addListener(event as 'pause', () => handler()))
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    });
  return () => {
    removed = true;
    void remove?.();
  };
}
