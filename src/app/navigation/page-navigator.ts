import { Injectable, Type, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PAGE_REGISTRY, opensInsideHomeTabs } from './page-registry';
import { PageRegistryEntry } from './page-registry-entry';

export type PageParams = Record<string, unknown>;

/** Opens pages by their registered name, so that no screen refers to another subsystem's page class. */
@Injectable({ providedIn: 'root' })
export class PageNavigator {
  private readonly nav = inject(NavController);
  private readonly entries = new Map(PAGE_REGISTRY.map((entry) => [entry.name, entry]));

  /** True when the page is built and can be opened. */
  isRegistered(name: string): boolean {
    return !!this.entries.get(name)?.loadComponent;
  }

  /** The page's component, loaded once on first use. Fails for a page that is not registered. */
  load(name: string): Promise<Type<unknown>> {
    const loader = this.entry(name).loadComponent;
    if (!loader) return Promise.reject(new Error(`The page "${name}" is not available in this version`));
    return loader();
  }

  /** Replaces the whole navigation stack by the page. */
  setRoot(name: string, params?: PageParams): Promise<boolean> {
    return this.nav.navigateRoot(this.address(name), { state: params });
  }

  /** Puts the page on top of the stack; its back button returns to the page below. */
  push(name: string, params?: PageParams): Promise<boolean> {
    return this.nav.navigateForward(this.address(name), { state: params });
  }

  pop(): Promise<boolean> {
    return this.nav.pop();
  }

  /** The navigation address of a page: tab pages live inside the home shell, every other page above it. */
  address(name: string): string {
    const entry = this.entry(name);
    return opensInsideHomeTabs(entry) ? `/${this.entry('HomePage').segment}/${entry.segment}` : `/${entry.segment}`;
  }

  private entry(name: string): PageRegistryEntry {
    const entry = this.entries.get(name);
    if (!entry) throw new Error(`No page is named "${name}"`);
    return entry;
  }
}
