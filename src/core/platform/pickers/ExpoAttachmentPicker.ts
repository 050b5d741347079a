import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { AttachmentPicker, type FilePickerStatus, type PickedAttachment } from './AttachmentPicker';
import { BlobPickedFile } from '../files/BlobPickedFile';
import type { PickedFile } from '../files/PickedFile';
import { UriPickedFile } from '../files/UriPickedFile';

interface Asset {
  uri?: string | null;
  name: string;
  size: number | null;
  mimeType: string | null;
  /** The browser's file: the web pickers use its file input. */
  file?: File;
}

function pickedFileOf(asset: Asset): PickedFile | null {
  if (asset.file)
    return new BlobPickedFile(asset.uri ?? asset.name, asset.name, asset.mimeType, asset.file);
  if (!asset.uri) return null;
  return new UriPickedFile(asset.uri, asset.name, asset.mimeType);
}

function attachmentOf(asset: Asset): PickedAttachment {
  return { file: pickedFileOf(asset), name: asset.name, size: asset.size };
}

function fromImagePicker(result: ImagePicker.ImagePickerResult): PickedAttachment[] | null {
  if (result.canceled) return null;
  return result.assets.map((asset) =>
    attachmentOf({
      uri: asset.uri,
      name: asset.fileName ?? asset.uri.split('/').pop() ?? 'image',
      size: asset.fileSize ?? null,
      mimeType: asset.mimeType ?? null,
      file: asset.file,
    }),
  );
}

/** The system pickers of Expo: documents, the photo library and the camera. */
export class ExpoAttachmentPicker extends AttachmentPicker {
  async pickFiles(
    onStatus?: (status: FilePickerStatus) => void,
  ): Promise<PickedAttachment[] | null> {
    try {
      const result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        multiple: true,
        copyToCacheDirectory: true,
      });
      if (result.canceled) return null;
      return result.assets.map((asset) =>
        attachmentOf({
          uri: asset.uri,
          name: asset.name,
          size: asset.size ?? null,
          mimeType: asset.mimeType ?? null,
          file: asset.file,
        }),
      );
    } finally {
      onStatus?.('done');
    }
  }

  async pickImages(): Promise<PickedAttachment[] | null> {
    return fromImagePicker(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        quality: 1,
      }),
    );
  }

  async pickImage(): Promise<PickedAttachment | null> {
    const picked = fromImagePicker(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      }),
    );
    return picked?.[0] ?? null;
  }

  async takePhoto(): Promise<PickedAttachment | null> {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const picked = fromImagePicker(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] }));
    return picked?.[0] ?? null;
  }
}
