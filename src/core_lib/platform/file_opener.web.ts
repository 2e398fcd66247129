import { expoFileStore } from './file_store';
import { DOWNLOAD_TYPE, opensInline } from './file_types';
import type { FileOpener } from './ports';

// The browser shows a document or a photo in a new tab from a blob URL, freed once the tab
// has loaded it. Any other file is saved as a download: a blob URL is of the app's own
// origin, so an HTML file opened in a tab would be a page of the app.
export const systemFileOpener: FileOpener = {
  async open(path, mimeType) {
    const base64 = await expoFileStore.readBase64(path);
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const inline = opensInline(mimeType);
    const url = URL.createObjectURL(new Blob([bytes], { type: inline ? mimeType : DOWNLOAD_TYPE }));
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    if (!inline) {
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.click();
      return;
    }
    if (window.open(url, '_blank') !== null) return;
    // A blocked pop-up (the open came after a download, not straight from a tap): a link
    // click is still allowed to open the tab.
    link.target = '_blank';
    link.click();
  },
};
