import { registry } from '../../registry/ServiceRegistry';
import { ConnectivityService } from '../ConnectivityService';
import { FileUrlService } from '../FileUrlService';
import { NuvHttpClient } from './NuvHttpClient';

/** Multipart uploads and file downloads through the API client's headers. */
export class MultipartClient {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly fileUrlService = registry.find(FileUrlService);
  private readonly connectivityService = registry.find(ConnectivityService);
}
