import { registry } from '../../registry/ServiceRegistry';
import { NuvHttpClient } from '../http/NuvHttpClient';

export class SupplyListsService {
  private readonly httpClient = registry.find(NuvHttpClient);
}
