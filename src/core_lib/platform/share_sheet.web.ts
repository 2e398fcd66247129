import { expoFileStore } from './file_store';
import type { ShareOptions, ShareSheet } from './ports';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy by the time the page is back; the URL may go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// Browsers that share files (phones, some desktops) get the system share sheet with the
// file; the others save the file as a download under its name.
export const systemShareSheet: ShareSheet = {
  async shareFile(path: string, { mimeType, fileName, text }: ShareOptions) {
    const bytes = bytesOf(await expoFileStore.readBase64(path));
    const file = new File([bytes], fileName, { type: mimeType });
    const data = { files: [file], text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The guardian closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Refused (the tap's permission ran out while the file was made): save it instead.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(file, fileName);
  },
};
