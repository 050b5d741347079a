import { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import type { ConversationAttachmentFile } from '@core/services/conversations/models/ConversationAttachment';

/** A sent file as the gallery shows it: found by its id, named when it has a name. */
export function galleryItemOf(file: ConversationAttachmentFile): PhotoGalleryItem {
  return new PhotoGalleryItem({
    url: file.id,
    id: file.id,
    name: file.name === '' ? null : file.name,
    mimeType: file.type === '' ? null : file.type,
    isLocal: false,
  });
}
