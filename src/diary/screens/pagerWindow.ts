/** Pages kept mounted on each side of the one (or the two) in view. */
export const PAGES_AROUND = 1;

/**
 * The pages a pager mounts at a scroll position (in pages, fractional mid-swipe): the pages in
 * view and one on each side, within 0 … count−1. At rest that is three, mid-swipe four.
 */
export function mountedPages(position: number, count: number, around = PAGES_AROUND): number[] {
  if (count <= 0) {
    return [];
  }
  const first = Math.max(0, Math.floor(position) - around);
  const last = Math.min(count - 1, Math.ceil(position) + around);
  const pages: number[] = [];
  for (let page = first; page <= last; page++) {
    pages.push(page);
  }
  return pages;
}

/** A whole-number position means the pager is at rest on that page. */
export function restingPage(position: number): number | null {
  const nearest = Math.round(position);
  return Math.abs(position - nearest) < 0.001 ? nearest : null;
}
