import { expoFileStore } from './file_store';
import type { FileSharer } from './ports';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// Browsers that share files (most phones) get the system's sheet; the others, and a share
// the browser refuses (the tap that asked for it is too long ago once the image is ready),
// get a download under the file's name. A sheet the guardian closes is no failure.
export const systemFileSharer: FileSharer = {
  async share(path, { name, mimeType }) {
    const base64 = await expoFileStore.readBase64(path);
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const file = new File([bytes], name, { type: mimeType });
    const data = { files: [file], title: name };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    download(file);
  },
};
