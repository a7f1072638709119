/**
 * Moves focus to the title of a screen that has just come on top, as soon as it is drawn: a screen
 * whose code is still on its way first shows its frame's title, then its own. Stops once focus is
 * placed elsewhere (by the member, an autofocus field or a modal).
 */
export function focusTitleOf(box: HTMLElement): () => void {
  let placed: HTMLElement | undefined;
  const observer = new MutationObserver(() => place());
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  const place = () => {
    const active = document.activeElement;
    // Focus left in a screen now hidden is stale; anywhere else it was put there on purpose.
    const stale = !active || active === document.body || active === placed || active.closest('[hidden]');
    if (!stale) return stop();
    const title = box.querySelector<HTMLElement>('h1');
    if (!title || title === active) return;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    if (document.activeElement === title) placed = title;
  };
  // Long enough for a chunk on a slow link; after that the member has surely moved on.
  const timer = setTimeout(stop, 15_000);
  observer.observe(box, { childList: true, subtree: true });
  place();
  return stop;
}
