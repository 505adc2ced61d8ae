/**
 * What a screen reader gets from the browser build: axe-core's checks and
 * Chromium's own accessibility tree (read through the DevTools protocol, the
 * tree a screen reader is handed).
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/**
 * Rules left out of the axe runs, each with its reason. Every other rule of
 * impact critical or serious fails a test.
 */
export const kAxeRulesLeftOut: Record<string, string> = {
  // The colours are the product's fixed look (grey #999 values, #bbb times,
  // white on the primary blue); docs/architecture.md lists them as a known limit.
  'color-contrast': 'fixed colours',
  // A phone app's screen is one view: the pages have no banner, main or
  // navigation regions for a landmark to name, on Android or in the browser.
  region: 'no landmarks',
  'landmark-one-main': 'no landmarks',
  'landmark-unique': 'no landmarks',
};

export interface AxeFault {
  rule: string;
  impact: string;
  targets: string[];
}

/** axe's violations of impact critical or serious on the whole document. */
export async function axeFaults(page: Page): Promise<AxeFault[]> {
  const result = await new AxeBuilder({ page }).disableRules(Object.keys(kAxeRulesLeftOut)).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
    }));
}

interface AXValue {
  type: string;
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
}

/** The nodes of Chromium's accessibility tree that are shown to a screen reader. */
async function axNodes(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes.filter((n) => !n.ignored);
  } finally {
    await cdp.detach();
  }
}

const prop = (node: AXNode, name: string) => node.properties?.find((p) => p.name === name)?.value.value;

/**
 * Every control a keyboard or a screen reader can land on (the document
 * itself aside) that has no name: its role and the start of its HTML.
 */
export async function namelessFocusables(page: Page): Promise<string[]> {
  const nameless = (await axNodes(page)).filter(
    (n) =>
      prop(n, 'focusable') === true &&
      n.role?.value !== 'RootWebArea' &&
      String(n.name?.value ?? '').trim() === '' &&
      n.backendDOMNodeId !== undefined,
  );
  const cdp = await page.context().newCDPSession(page);
  try {
    const out: string[] = [];
    for (const n of nameless) {
      const { outerHTML } = (await cdp.send('DOM.getOuterHTML', { backendNodeId: n.backendDOMNodeId })) as {
        outerHTML: string;
      };
      out.push(`${String(n.role?.value)}: ${outerHTML.slice(0, 160)}`);
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

/** The bounding box of a control, as a finger meets it. */
export async function touchSize(target: Locator): Promise<{ width: number; height: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}
