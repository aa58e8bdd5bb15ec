/** What the preview shows and how the file is sent; audio files go as documents. */
export enum DocumentType {
  photo = 'photo',
  video = 'video',
  document = 'document',
}

/** The type's text form. */
export function documentTypeText(type: DocumentType): string {
  return `DocumentType.${type}`;
}
