import { ReplyFormatError, type Json } from '../../service/mainApiReply';

/** The value of the first key present and not null; it must be a text. */
function firstText(json: Json, keys: readonly string[]): string {
  const key = keys.find((k) => json[k] !== undefined && json[k] !== null);
  const value = key === undefined ? undefined : json[key];
  if (typeof value !== 'string') throw new ReplyFormatError(keys.join('/'), value ?? null);
  return value;
}

/** One document of a package that the member may download; read only, never written. */
export interface TourDownloadModel {
  readonly id: string;
  readonly title: string;
  /** Relative to the main base URL; a name ending in ".pdf" (any case) is a PDF. */
  readonly file: string;
}

export const TourDownloadModel = {
  /** Raises when a field finds no text under any of its keys. */
  fromJson: (json: Json): TourDownloadModel => ({
    id: firstText(json, ['id', 'Id', 'ID']),
    title: firstText(json, ['title', 'Title']),
    file: firstText(json, ['file', 'File']),
  }),
  isPdf: (doc: TourDownloadModel): boolean => doc.file.toLowerCase().endsWith('.pdf'),
};
