import { registry } from '../../registry/ServiceRegistry';
import { MultipartClient } from './MultipartClient';

export class FileUploadService {
  private readonly multipartClient = registry.find(MultipartClient);
}
