// Server HTML (articles, agreements, rules, help, messages) is sanitised before it is shown.
import DOMPurify from 'dompurify';

// Inline styles keep colours, fonts, alignment, spacing and sizes; whatever places or stacks an
// element elsewhere goes, so server HTML cannot lay a fake screen over the app.
const PLACING = /^(position|inset(-.+)?|top|right|bottom|left|z-index|transform(-.+)?|translate|rotate|scale|perspective(-.+)?|offset(-.+)?|zoom|anchor-.+|position-.+)$/;

/** The style text without its placing properties ('' when nothing is left). */
function keptStyle(node: Element, value: string): string {
  const scratch = node.ownerDocument.createElement('span');
  scratch.style.cssText = value;
  const style = scratch.style;
  const names: string[] = [];
  for (let i = 0; i < style.length; i++) names.push(style.item(i));
  for (const name of names) {
    if (PLACING.test(name.toLowerCase().replace(/^-(webkit|moz|ms|o)-/, ''))) style.removeProperty(name);
  }
  return style.cssText;
}

DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = keptStyle(node, data.attrValue);
  if (!data.attrValue) data.keepAttr = false;
});

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

/** Gives every picture of a server text the full width of the page. */
export function richTextImages(html: string): string {
  return html.replace(/<img/gi, '<img style="width: 100%"');
}

/** Escapes a text that a page puts inside HTML of its own (a confirm box's message). */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}
