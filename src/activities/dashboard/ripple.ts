/**
 * The ink ripple of a tile: a splash spreading from the finger over the card,
 * clipped to its shape. One listener on the grid serves every tile.
 */
const SPREAD_MS = 300;
const FADE_MS = 200;

export function startRipple(event: PointerEvent): void {
  if (event.button > 0) return;
  const card = (event.target as Element | null)?.closest?.<HTMLElement>('.tile-card');
  if (!card || typeof card.animate !== 'function' || matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  const box = card.getBoundingClientRect();
  // The card may be scaled by a page transition: work in its own pixels.
  const scale = card.offsetWidth ? box.width / card.offsetWidth : 1;
  const x = (event.clientX - box.left) / scale;
  const y = (event.clientY - box.top) / scale;
  const radius = Math.hypot(Math.max(x, card.offsetWidth - x), Math.max(y, card.offsetHeight - y));
  const ink = document.createElement('span');
  ink.className = 'tile-ripple';
  ink.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
  card.append(ink);
  const spread = ink.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
    duration: SPREAD_MS,
    easing: 'cubic-bezier(0.2, 0, 0, 1)',
    fill: 'forwards',
  });

  const release = () => {
    window.removeEventListener('pointerup', release, true);
    window.removeEventListener('pointercancel', release, true);
    // The splash spreads fully before it fades, even after a quick tap.
    void spread.finished
      .catch(() => undefined)
      .then(() => ink.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' }).finished)
      .catch(() => undefined)
      .then(() => ink.remove());
  };
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
}
