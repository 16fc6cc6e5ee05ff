import { Type } from '@angular/core';

/** How callers open a page: the screen layer's way of showing it. */
export type PageOpening =
  | 'full page'
  | 'root'
  | 'tab root'
  | 'root of the Units tab'
  | 'tab root, root of the Units tab'
  | 'full page or modal'
  | 'modal'
  | 'framed modal'
  | 'framed alert'
  | 'not opened by name';

/** A page the app opens by name: where its address and its code are. */
export interface PageTableRow {
  /** The name every caller opens the page by; unique. */
  name: string;
  /** The page's part of the navigation address; unique. */
  segment: string;
  /** Its folder below `src/pages/`. */
  folder: string;
  opening: PageOpening;
}

export interface PageRegistryEntry extends PageTableRow {
  /** No page is loaded ahead of its first use. */
  priority: 'low';
  defaultHistory: string[];
  /** Loads the page's code the first time it is opened; absent while the page is not built. */
  loadComponent?: () => Promise<Type<unknown>>;
}
