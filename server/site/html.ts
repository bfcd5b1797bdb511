import type { FastifyReply } from 'fastify';

/** Text that is already markup; everything else put into a page is escaped. */
export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

function fragment(value: unknown): string {
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(fragment).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/**
 * Markup with its values escaped: `html`<p>${name}</p>`` can put a user's text, an address
 * or a database value in a page without it ever being read as markup. Nested `html`
 * fragments and arrays of them are kept as they are.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  values.forEach((value, i) => {
    out += fragment(value) + strings[i + 1];
  });
  return new SafeHtml(out);
}

/** The site pages run no scripts; each page may widen what it embeds (the viewer). */
const basePolicy: Record<string, string> = {
  'default-src': "'none'",
  'style-src': "'unsafe-inline'",
  'img-src': "'self' data:",
  'form-action': "'self'",
  'frame-ancestors': "'self'",
  'base-uri': "'none'",
};

export interface PageOptions {
  title: string;
  /** The "app" query asks for the in-application view: no site header or footer. */
  inApp: boolean;
  body: SafeHtml;
  /** Extra Content-Security-Policy directives of this page. */
  policy?: Record<string, string>;
}

const style = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, sans-serif; color: #1B2D4F; background: #fff; }
  header.site { background: #01A0AC; color: #fff; padding: 12px 16px; }
  header.site a { color: #fff; margin-right: 12px; text-decoration: none; }
  main { padding: 16px; max-width: 640px; margin: 0 auto; }
  h1 { font-size: 22px; margin: 8px 0 16px; }
  table.order { border-collapse: collapse; width: 100%; margin-bottom: 20px; }
  table.order th { text-align: left; color: #6B7A90; font-weight: normal; padding: 6px 8px 6px 0; }
  table.order td { padding: 6px 0; font-weight: 600; }
  form { margin: 0 0 12px; }
  button { width: 100%; border: 0; border-radius: 8px; padding: 14px; font-size: 16px; }
  button.pay { background: #01A0AC; color: #fff; }
  button.fail { background: #E6E9EE; color: #1B2D4F; }
  .note { color: #6B7A90; font-size: 14px; }
  .viewer img, .viewer object { width: 100%; }
  .viewer object { height: 80vh; border: 0; }
  footer.site { color: #6B7A90; font-size: 12px; padding: 16px; text-align: center; }
  label { display: block; color: #6B7A90; font-size: 14px; margin-top: 12px; }
  input, textarea { width: 100%; padding: 10px; font-size: 16px; border: 1px solid #E6E9EE; }
`;

export function renderPage({ title, inApp, body }: PageOptions): string {
  const header = inApp
    ? ''
    : html`<header class="site">
        <strong>Medorava</strong>
        <nav><a href="/about">About</a><a href="/contact">Contact</a><a href="/help">Help</a></nav>
      </header>`;
  const footer = inApp
    ? ''
    : html`<footer class="site">
        <a href="/terms">Terms</a> · <a href="/disclaimer">Disclaimer</a>
      </footer>`;
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${title} - Medorava</title>
        <style>
          ${new SafeHtml(style)}
        </style>
      </head>
      <body>
        ${header}
        <main>
          <h1>${title}</h1>
          ${body}
        </main>
        ${footer}
      </body>
    </html> `.text;
}

/**
 * Sends a site page. Checkout addresses carry the access token in their query, so no page
 * passes its address on as a referrer and none is kept in a cache.
 */
export function sendPage(reply: FastifyReply, status: number, page: PageOptions): FastifyReply {
  const policy = { ...basePolicy, ...page.policy };
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Security-Policy',
      Object.entries(policy)
        .map(([name, value]) => `${name} ${value}`)
        .join('; '),
    )
    .send(renderPage(page));
}

/** Whether the query asks for the in-application view ("?app", "&app" or "app=…"). */
export function wantsAppView(query: unknown): boolean {
  return typeof query === 'object' && query !== null && 'app' in query;
}

/** One text value of the query; "" when it is missing or given more than once. */
export function queryText(query: unknown, name: string): string {
  if (typeof query !== 'object' || query === null) return '';
  const value = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}
