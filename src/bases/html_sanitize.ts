/**
 * HTML from the back end (articles, answers, descriptions) is shown as text or rendered
 * natively, never run: elements that execute, embed or submit anything are dropped with
 * their content, event handlers go, styles that would load something go, and links
 * keep only addresses the link opener may follow.
 */
import { Parser } from 'htmlparser2';

/** Dropped with everything inside them. */
export const UNSAFE_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'template',
  'noscript',
  'svg',
  'math',
];

const unsafeTags = new Set(UNSAFE_TAGS);

/** Attributes that fetch something or run something whatever the element. */
const droppedAttributes = new Set([
  'srcset',
  'formaction',
  'action',
  'background',
  'poster',
  'lowsrc',
  'dynsrc',
  'xlink:href',
  'ping',
]);

/** A declaration that fetches or evaluates: url(), image-set(), @import, old IE and Firefox bindings. */
const LOADING_STYLE = /url\s*\(|image-set\s*\(|@import|expression\s*\(|behavior\s*:|-moz-binding/i;

const INVISIBLE = /[\u0000-\u0020]/g;

function schemeOf(address: string): string | null {
  const compact = address.replace(INVISIBLE, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(compact)?.[1]?.toLowerCase() ?? null;
}

/** Links: web, mail, telephone and the application's own; relative addresses resolve to the site. */
const linkSchemes = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'qv']);

function safeLink(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === null || linkSchemes.has(scheme);
}

function safePicture(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === null || scheme === 'http' || scheme === 'https') return true;
  return /^data:image\/(png|jpe?g|gif|webp);/i.test(address.replace(INVISIBLE, ''));
}

/** Removes, in place, every attribute of the element that could run or load something. */
export function sanitizeAttributes(tag: string, attribs: Record<string, string>): void {
  for (const name of Object.keys(attribs)) {
    const key = name.toLowerCase();
    const value = attribs[name];
    const unsafe =
      key.startsWith('on') ||
      droppedAttributes.has(key) ||
      (key === 'style' && LOADING_STYLE.test(value)) ||
      (key === 'href' && !safeLink(value)) ||
      (key === 'src' && (tag !== 'img' || !safePicture(value)));
    if (unsafe) delete attribs[name];
  }
}

export function isUnsafeTag(tag: string): boolean {
  return unsafeTags.has(tag.toLowerCase());
}

/** The text of the document's body, entities decoded, without the content of unsafe elements. */
export function parseHtmlString(html: string | null | undefined): string {
  const pieces: string[] = [];
  // One entry per open element: whether its text is left out.
  const skipping: boolean[] = [];
  let inBody = false;
  const parser = new Parser(
    {
      onopentag(name) {
        const parent = skipping.length > 0 && skipping[skipping.length - 1];
        if (name !== 'html' && name !== 'head' && !parent) inBody = true;
        skipping.push(parent || name === 'head' || unsafeTags.has(name));
      },
      onclosetag(name) {
        skipping.pop();
        if (name === 'body' || name === 'html') inBody = false;
      },
      ontext(text) {
        if (skipping.length > 0 && skipping[skipping.length - 1]) return;
        // Blanks between the top-level elements belong to no body.
        if (!inBody && text.trim() === '') return;
        inBody = true;
        pieces.push(text);
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html ?? '');
  parser.end();
  return pieces.join('');
}
