import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { MultipartClient } from '../http/MultipartClient';
import { NuvHttpClient } from '../http/NuvHttpClient';

export class TipLineService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly multipartClient = registry.find(MultipartClient);
}
