/**
 * Stand-ins for the page name table: a component per page name that renders
 * nothing and is named after the page, the same one for the whole test, so
 * a test can tell which page was opened (`element.type.name`) and with what
 * (`element.props`) without loading any page.
 */
import type { ComponentType } from 'react';

import { KvPages, type KvPageSource } from '../src/common/tools/kv_pages';

export function pageStandIns(): KvPageSource {
  const made = new Map<string, ComponentType<object>>();
  return ((name: string) => {
    let page = made.get(name);
    if (page === undefined) {
      page = () => null;
      Object.defineProperty(page, 'name', { value: name });
      made.set(name, page);
    }
    return page;
  }) as KvPageSource;
}

/** Fills the name table with fresh stand-ins. */
export function installPageStandIns(): void {
  KvPages.install(pageStandIns());
}
