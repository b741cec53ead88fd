// Server HTML (articles, agreements, rules, help, messages) is sanitised before it is shown.
import DOMPurify from 'dompurify';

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
