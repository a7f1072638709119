/**
 * Moves focus to the title of a screen that has just come on top, as soon as it is drawn: a screen
 * whose code is still on its way first shows its frame's title, then its own. Stops once focus goes
 * anywhere else (the member, an autofocus field or a modal put it there).
 */
export function focusTitleOf(box: HTMLElement): () => void {
  let placed: HTMLElement | undefined;
  let placing = false;
  const observer = new MutationObserver(() => place());
  const stop = () => {
    observer.disconnect();
    document.removeEventListener('focusin', onFocusIn);
    clearTimeout(timer);
  };
  const onFocusIn = () => {
    if (!placing) stop();
  };
  const place = () => {
    const title = box.querySelector<HTMLElement>('h1');
    if (!title || title === placed) return;
    // Focus still in a screen now hidden, or on a frame's title that is gone, is not a choice.
    const active = document.activeElement;
    const stale = !active || active === document.body || active === placed || active.closest('[hidden]');
    if (!stale) return stop();
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    placing = true;
    title.focus({ preventScroll: true });
    placing = false;
    if (document.activeElement === title) placed = title;
  };
  // Long enough for a chunk on a slow link; after that the member has surely moved on.
  const timer = setTimeout(stop, 15_000);
  observer.observe(box, { childList: true, subtree: true });
  document.addEventListener('focusin', onFocusIn);
  place();
  return stop;
}
