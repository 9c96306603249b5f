import { MAX_PAGE_LINKS } from './pdf_limits';
import type { PdfLinkTarget, PdfPageLink } from './pdf_renderer';

interface PageRef {
  readonly num: number;
  readonly gen: number;
}

/** What reading links needs of a pdf.js document. */
export interface LinkDocument {
  readonly numPages: number;
  getDestination(name: string): Promise<unknown[] | null>;
  getPageIndex(ref: PageRef): Promise<number>;
}

/** What reading links needs of a pdf.js page. */
export interface LinkPage {
  getAnnotations(params: { intent: 'display' }): Promise<unknown[]>;
  getViewport(params: { scale: number }): {
    readonly width: number;
    readonly height: number;
    convertToViewportRectangle(rect: number[]): number[];
  };
}

/** The members of pdf.js's annotation data that a link uses. */
interface LinkAnnotation {
  readonly subtype?: unknown;
  readonly rect?: unknown;
  readonly dest?: unknown;
  readonly unsafeUrl?: unknown;
  readonly contentsObj?: { readonly str?: unknown };
  readonly overlaidText?: unknown;
}

const isRef = (v: unknown): v is PageRef =>
  typeof v === 'object' && v !== null && Number.isInteger((v as PageRef).num) && Number.isInteger((v as PageRef).gen);

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The 1-based page a destination (a name, or an explicit destination) leads to; undefined when it leads nowhere. */
export async function destinationPage(doc: LinkDocument, dest: unknown): Promise<number | undefined> {
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  if (!Array.isArray(explicit)) return undefined;
  const [where] = explicit as unknown[];
  // An explicit destination names its page by reference, or by its 0-based index.
  const index = isRef(where) ? await doc.getPageIndex(where) : where;
  if (!Number.isInteger(index)) return undefined;
  const page = (index as number) + 1;
  return page >= 1 && page <= doc.numPages ? page : undefined;
}

async function targetOf(doc: LinkDocument, a: LinkAnnotation): Promise<PdfLinkTarget | undefined> {
  // The URL exactly as the document writes it: the app's own decision reads its scheme as written.
  if (typeof a.unsafeUrl === 'string' && a.unsafeUrl !== '') return { kind: 'url', url: a.unsafeUrl };
  if (a.dest === undefined) return undefined;
  const page = await destinationPage(doc, a.dest).catch(() => undefined);
  return page === undefined ? undefined : { kind: 'page', page };
}

const isLink = (a: LinkAnnotation): a is LinkAnnotation & { rect: number[] } =>
  a.subtype === 'Link' && Array.isArray(a.rect) && a.rect.length === 4;

/**
 * The links of a page that lead somewhere: to a page of the document or to a
 * URL. Others (named actions, attachments, form actions) and links whose
 * destination cannot be resolved are left out. Only the page's first
 * `MAX_PAGE_LINKS` links are read: each costs a destination to resolve and
 * an element over the page, and a page may carry tens of thousands.
 */
export async function readPageLinks(doc: LinkDocument, page: LinkPage): Promise<PdfPageLink[]> {
  const viewport = page.getViewport({ scale: 1 });
  const annotations = (await page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
  const links = await Promise.all(
    annotations
      .filter(isLink)
      .slice(0, MAX_PAGE_LINKS)
      .map(async (a): Promise<PdfPageLink | undefined> => {
        const target = await targetOf(doc, a);
        if (!target) return undefined;
        const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
        const left = Math.min(x1, x2) / viewport.width;
        const top = Math.min(y1, y2) / viewport.height;
        const width = Math.abs(x2 - x1) / viewport.width;
        const height = Math.abs(y2 - y1) / viewport.height;
        if (!(width > 0 && height > 0)) return undefined;
        const label =
          text(a.contentsObj?.str) ||
          text(a.overlaidText) ||
          (target.kind === 'page' ? `Page ${target.page}` : target.url);
        return { left, top, width, height, label, target };
      }),
  );
  return links.filter((l): l is PdfPageLink => l !== undefined);
}
