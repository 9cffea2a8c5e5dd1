/** The documents the build writes into their pages' HTML (see `markup`); the app never imports this. */
import type { AgreementDocument, Operator } from './document';
import { SHIPPED_DOCUMENT_ID, documentMarkup } from './markup';
import { privacyPolicy } from './privacy-policy';
import { userAgreement } from './user-agreement';

/**
 * The first markup of each document page, as the agreement frame draws it. "关闭" comes with the
 * script: a button shown before it could be tapped to no effect.
 */
export function shippedDocuments(operator: Operator): Record<string, string> {
  const page = (doc: AgreementDocument): string =>
    `<main class="agreement"><article id="${SHIPPED_DOCUMENT_ID}" class="agreement__box">${documentMarkup(doc)}</article></main>`;
  return {
    frames_privacy_agreement: page(privacyPolicy(operator)),
    frames_user_agreement: page(userAgreement(operator)),
  };
}
