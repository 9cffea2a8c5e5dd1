/** The shape of the app's fixed documents, rendered as text only. */
export interface DocumentPart {
  /** A sub-heading inside a section. */
  heading?: string;
  paragraphs: string[];
}

export interface DocumentSection {
  heading: string;
  parts: DocumentPart[];
}

export interface AgreementDocument {
  title: string;
  /** Lines under the title (update and effective dates). */
  dates: string[];
  intro: string[];
  /** The index of the sections, when the document has one. */
  index: string[];
  sections: DocumentSection[];
}

export interface Operator {
  companyName: string;
  servicePhone: string;
  serviceHours: string;
  replyDays: string;
}

export const PLATFORM = 'Korvel车资源';
