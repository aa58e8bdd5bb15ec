import DOMPurify from 'dompurify';
import { jsPDF } from 'jspdf';

import { downloads } from '../downloads/downloads';
import type { PdfConverter } from './pdfConverter';

/** The class of the element the page is laid out in; its style rules are scoped to it. */
const PAGE_CLASS = 'tessaly-pdf-page';
/** A4 in points, with a half-inch margin. */
const A4_WIDTH_PT = 595.28;
const MARGIN_PT = 36;
/** The width the HTML is laid out at, in CSS pixels (A4 at 96 dpi, less the margins). */
const LAYOUT_WIDTH_PX = 698;

/**
 * The page's style sheet, scoped to the element that stands for its body: `html` and `body`
 * become that element, every other selector applies only inside it, so nothing reaches the app.
 */
function scopedRules(cssText: string, scope: string): string {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(cssText);
  return [...sheet.cssRules]
    .map((rule) => {
      if (!(rule instanceof CSSStyleRule)) return '';
      const selectors = rule.selectorText
        .split(',')
        .map((s) => s.trim())
        .map((s) => (/^(html|body|:root)$/i.test(s) ? scope : `${scope} ${s}`));
      return `${selectors.join(', ')} { ${rule.style.cssText} }`;
    })
    .join('\n');
}

/**
 * Browser form: the page is laid out in the app's document (off screen) and drawn by jsPDF's
 * `html()` through html2canvas, which keeps the text as PDF text; the document is then written
 * through `downloads` as `name` + ".pdf". Scripts and handlers of the page never run: it is parsed
 * inert and purified before it is laid out.
 */
export class BrowserPdfConverter implements PdfConverter {
  async convertFromHtmlContent(
    html: string,
    folder: string,
    name: string,
    options?: { signal?: AbortSignal },
  ): Promise<string | null> {
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    const styles = [...parsed.querySelectorAll('style')];
    const rules = styles.map((s) => s.textContent).join('\n');
    for (const s of styles) s.remove();

    const host = document.createElement('div');
    host.className = PAGE_CLASS;
    host.style.width = `${LAYOUT_WIDTH_PX}px`;
    host.style.boxSizing = 'border-box';
    host.style.background = '#ffffff';
    host.style.color = '#000000';
    const sheet = document.createElement('style');
    sheet.textContent = scopedRules(rules, `.${PAGE_CLASS}`);
    const content = document.createElement('div');
    content.innerHTML = DOMPurify.sanitize(parsed.body.innerHTML, { FORBID_TAGS: ['style', 'link'] });
    host.append(sheet, ...content.childNodes);

    const pdf = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
    await pdf.html(host, {
      x: 0,
      y: 0,
      margin: [MARGIN_PT, MARGIN_PT, MARGIN_PT, MARGIN_PT],
      width: A4_WIDTH_PT - 2 * MARGIN_PT,
      windowWidth: LAYOUT_WIDTH_PX,
      autoPaging: 'text',
      html2canvas: {
        logging: false,
        // Only the page is copied for drawing, not the app around it.
        ignoreElements: (el) =>
          el.closest('.html2pdf__overlay') === null && el.querySelector('.html2pdf__overlay') === null,
      },
    });
    options?.signal?.throwIfAborted();
    const bytes = new Uint8Array(pdf.output('arraybuffer'));
    const path = `${folder}/${name}.pdf`;
    await downloads.get().write(path, bytes);
    return path;
  }
}
