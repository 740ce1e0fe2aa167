/**
 * A tap on the prerendered start screen, made before the shell has attached,
 * is kept: a tiny inline script in the page's head records the last one and
 * shows the screen as not ready; the shell replays it on the same element.
 */
const GLOBAL = '__appEarlyTap';

/** Goes into `<head>` of the prerendered page, before anything else runs. */
export const EARLY_TAP_HEAD =
  '<style>html[data-app-pending] #app{cursor:progress;opacity:.6;transition:opacity .2s}</style>' +
  `<script>(function(w,d){var t=null,r=d.documentElement;function h(e){t=e.target;r.setAttribute("data-app-pending","")}` +
  `d.addEventListener("click",h,true);w.${GLOBAL}=function(){d.removeEventListener("click",h,true);r.removeAttribute("data-app-pending");return t}})(window,document)</script>`;

declare global {
  interface Window {
    [GLOBAL]?: () => EventTarget | null;
  }
}

/**
 * Stops recording and replays the recorded tap when its element is still on
 * the screen the shell drew (it keeps the prerendered nodes it matches). When
 * the element is gone the tap is dropped: the screen had shown itself not ready.
 */
export function replayEarlyTap(container: HTMLElement): void {
  const take = window[GLOBAL];
  if (typeof take !== 'function') return;
  delete window[GLOBAL];
  const target = take();
  if (target instanceof Element && container.contains(target))
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
}
