/** How long a handed-over blob address stays valid; the browser has taken the file by then. */
const BLOB_URL_LIFETIME_MS = 60_000;

/** Hands a file to the browser's own download (the browser's stand-in for the device's folders). */
export function offerBrowserDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
}
