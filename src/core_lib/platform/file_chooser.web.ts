import { expoFileStore, keepChosenFile } from './file_store.web';
import type { ChooseOutcome, FileChooser } from './ports';
import { extensionOf, joinPath } from './ports';

// The browser's file input stands in for the phone's file picker and camera. The chosen
// file is kept in the tab's file store, where the forms read it like a phone's file.
// Only the latest choice is kept: a receipt photo can be 10 MB.
let latest: { path: string; uri: string } | null = null;
let count = 0;

async function keep(file: File, photo: boolean): Promise<ChooseOutcome> {
  if (latest !== null) {
    await expoFileStore.remove(latest.path);
    URL.revokeObjectURL(latest.uri);
  }
  count += 1;
  const path = joinPath(expoFileStore.temporaryDirectory, `chosen-${count}/${file.name}`);
  // Read later, and only as far as needed: the photo's start tells what it is.
  keepChosenFile(path, file);
  latest = { path, uri: URL.createObjectURL(file) };
  // A photo carries no extension mark, as on the phones.
  const extension = photo ? null : extensionOf(file.name);
  return { status: 'chosen', file: { path, name: file.name, extension, uri: latest.uri } };
}

function choose(accept: string, capture: boolean): Promise<ChooseOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    // Where the browser has a camera (phones), this asks it for a photo instead of a file.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (outcome: ChooseOutcome) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) {
        finish({ status: 'cancelled' });
        return;
      }
      keep(file, capture).then(finish, () => finish({ status: 'failed' }));
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const systemFileChooser: FileChooser = {
  pickDocument: (extensions) => choose(extensions.map((extension) => `.${extension}`).join(','), false),
  takePhoto: () => choose('image/*', true),
};
