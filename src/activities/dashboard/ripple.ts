/**
 * The ink ripple of a tile: a splash spreading from the finger over the card,
 * clipped to its shape. One listener on the grid serves every tile.
 */
const SPREAD_MS = 300;
const FADE_MS = 200;

let reducedMotion: MediaQueryList | undefined;

/**
 * Starts the splash of the card under a pointerdown. The pointerdown itself only notes where: the splash is
 * measured and drawn in the next frame (which it would first show in anyway), so the tap's own handling never
 * waits on it.
 */
export function startRipple(event: PointerEvent): void {
  if (event.button > 0) return;
  const card = (event.target as Element | null)?.closest?.<HTMLElement>('.tile-card');
  if (!card || typeof card.animate !== 'function') return;
  reducedMotion ??= matchMedia('(prefers-reduced-motion: reduce)');
  if (reducedMotion.matches) return;
  const { clientX, clientY } = event;
  let ink: HTMLSpanElement | undefined;
  let spread: Animation | undefined;
  let released = false;

  const fade = (splash: HTMLSpanElement, spreading: Animation) =>
    // The splash spreads fully before it fades, even after a quick tap.
    void spreading.finished
      .catch(() => undefined)
      .then(() => splash.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' }).finished)
      .catch(() => undefined)
      .then(() => splash.remove());

  const release = () => {
    window.removeEventListener('pointerup', release, true);
    window.removeEventListener('pointercancel', release, true);
    released = true;
    if (ink && spread) fade(ink, spread);
  };
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);

  requestAnimationFrame(() => {
    if (!card.isConnected) return;
    const box = card.getBoundingClientRect();
    // The card may be scaled by a page transition: work in its own pixels.
    const scale = card.offsetWidth ? box.width / card.offsetWidth : 1;
    const x = (clientX - box.left) / scale;
    const y = (clientY - box.top) / scale;
    const radius = Math.hypot(Math.max(x, card.offsetWidth - x), Math.max(y, card.offsetHeight - y));
    ink = document.createElement('span');
    ink.className = 'tile-ripple';
    ink.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
    card.append(ink);
    spread = ink.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
      duration: SPREAD_MS,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      fill: 'forwards',
    });
    if (released) fade(ink, spread);
  });
}
