/**
 * A fixed document as markup: the build writes it into its page's HTML, so the text ships as a
 * document rather than as script and shows with the first paint. Every text is escaped.
 */
import type { AgreementDocument } from './document';

/** The element of a built page that holds its document's markup. */
export const SHIPPED_DOCUMENT_ID = 'page-document';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

function lines(texts: readonly string[], className: string): string {
  return texts.map((text) => `<p class="${className}">${escape(text)}</p>`).join('');
}

/** The inside of the document's box: title, dates, introduction, index and sections. */
export function documentMarkup(doc: AgreementDocument): string {
  const index = doc.index.length
    ? `<nav class="agreement__index"><p class="agreement__index-title">目录</p>${lines(doc.index, 'agreement__index-entry')}</nav>`
    : '';
  const sections = doc.sections
    .map((section) => {
      const parts = section.parts
        .map((part) => (part.heading ? `<h3 class="agreement__subheading">${escape(part.heading)}</h3>` : '') + lines(part.paragraphs, 'agreement__text'))
        .join('');
      return `<section class="agreement__section"><h2 class="agreement__heading">${escape(section.heading)}</h2>${parts}</section>`;
    })
    .join('');
  return `<h1 class="agreement__title">${escape(doc.title)}</h1>${lines(doc.dates, 'agreement__date')}${lines(doc.intro, 'agreement__text')}${index}${sections}`;
}
