import type { ChooseOutcome, FileChooser } from './ports';
import { extensionOf } from './ports';

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

function lastSegment(uri: string): string {
  return decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
}

// The pickers are loaded when the guardian first chooses a file, not with the first screen.
export const systemFileChooser: FileChooser = {
  async pickDocument(extensions): Promise<ChooseOutcome> {
    const DocumentPicker = await import('expo-document-picker');
    // The system picker filters by media type; the copy in the app's cache is what the
    // file store can read on both systems.
    const types = [...new Set(extensions.map((extension) => MEDIA_TYPES[extension] ?? '*/*'))];
    const result = await DocumentPicker.getDocumentAsync({
      type: types,
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { status: 'cancelled' };
    const name = asset.name || lastSegment(asset.uri);
    return {
      status: 'chosen',
      file: { path: asset.uri, name, extension: extensionOf(name), uri: asset.uri },
    };
  },

  async takePhoto(): Promise<ChooseOutcome> {
    const ImagePicker = await import('expo-image-picker');
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { status: 'refused', permission: 'camera' };
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { status: 'cancelled' };
    // A photo has no extension of its own to go by; its name comes from where it was saved.
    return {
      status: 'chosen',
      file: {
        path: asset.uri,
        name: asset.fileName || lastSegment(asset.uri),
        extension: null,
        uri: asset.uri,
      },
    };
  },
};
