/**
 * What a screen reader finds on a page, read from Chromium's accessibility tree (CDP
 * `Accessibility.getFullAXTree`), for the journeys that check every screen.
 */
import type { CDPSession, Page } from 'playwright-core';

/** Roles a person acts on: each needs a name that says what it does. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'textbox',
  'searchbox',
  'combobox',
]);

// Icon fonts draw their glyphs from the Private Use Area; read out they say nothing.
const ONLY_GLYPHS = /^[\s\uE000-\uF8FF]*$/;

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored?: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
}

const isFocusable = (node: AXNode) =>
  node.properties?.some((p) => p.name === 'focusable' && p.value.value === true) ?? false;

// A pressable without a role is focusable but reads as a plain group: the reader never says it
// can be pressed.
const ROLELESS = new Set(['generic', 'none', 'group']);

async function describe(cdp: CDPSession, node: AXNode): Promise<string> {
  const role = String(node.role?.value ?? '?');
  if (node.backendDOMNodeId === undefined) return role;
  try {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
    if (!object.objectId) return role;
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration:
        'function () { const el = this.outerHTML ? this : this.parentElement; return el ? el.outerHTML.slice(0, 240) : ""; }',
      returnByValue: true,
    });
    return `${role}: ${String(result.value)}`;
  } catch {
    return role;
  }
}

async function readTree(page: Page): Promise<{ cdp: CDPSession; nodes: AXNode[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('Accessibility.enable');
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  return { cdp, nodes };
}

/**
 * Every control of the page without a usable name, and every focusable element without a role,
 * described by its role and markup.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  const { cdp, nodes } = await readTree(page);
  try {
    const unnamed = nodes.filter(
      (node) =>
        !node.ignored &&
        ((CONTROL_ROLES.has(String(node.role?.value)) &&
          ONLY_GLYPHS.test(String(node.name?.value ?? ''))) ||
          (ROLELESS.has(String(node.role?.value)) && isFocusable(node))),
    );
    return await Promise.all(unnamed.map((node) => describe(cdp, node)));
  } finally {
    await cdp.detach();
  }
}

/** The names of the page's controls of one role, in document order (for checking states too). */
export async function controlNames(page: Page, role: string): Promise<string[]> {
  const { cdp, nodes } = await readTree(page);
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === role)
    .map((node) => String(node.name?.value ?? ''));
}

/** Icon glyphs left in the tree, where a screen reader would stop on a meaningless character. */
export async function exposedGlyphs(page: Page): Promise<string[]> {
  const { cdp, nodes } = await readTree(page);
  try {
    const glyphs = nodes.filter(
      (node) =>
        !node.ignored &&
        node.role?.value === 'StaticText' &&
        String(node.name?.value ?? '').trim() !== '' &&
        ONLY_GLYPHS.test(String(node.name?.value ?? '')),
    );
    return await Promise.all(glyphs.map((node) => describe(cdp, node)));
  } finally {
    await cdp.detach();
  }
}
