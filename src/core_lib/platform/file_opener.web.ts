import { expoFileStore } from './file_store';
import type { FileOpener } from './ports';

// The browser shows the file in a new tab from a blob URL, freed once the tab has loaded it.
export const systemFileOpener: FileOpener = {
  async open(path, mimeType) {
    const base64 = await expoFileStore.readBase64(path);
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    if (window.open(url, '_blank') !== null) return;
    // A blocked pop-up (the open came after a download, not straight from a tap): a link
    // click is still allowed to open the tab.
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener';
    link.click();
  },
};
