/** The page a horizontal pager has settled on; none while it has no width. */
export function settledPage(pager: HTMLElement): number | undefined {
  return pager.clientWidth ? Math.round(pager.scrollLeft / pager.clientWidth) : undefined;
}

/**
 * Scrolls the pager to the page once it is laid out. A modal builds its content while hidden, when the pager has no
 * width and a scroll stays on the first page. The first page needs no scroll and gets no observer.
 */
export function scrollToPageOnceLaidOut(pager: HTMLElement, page: number): ResizeObserver | undefined {
  if (page < 1) return undefined;
  const observer = new ResizeObserver(() => {
    if (!pager.clientWidth) return;
    pager.scrollLeft = page * pager.clientWidth;
    observer.disconnect();
  });
  observer.observe(pager);
  return observer;
}
