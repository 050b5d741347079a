import { registry } from '../../registry/ServiceRegistry';
import { ContentService } from '../content/ContentService';
import { DistrictService } from '../district/DistrictService';

export class AssignmentService {
  private readonly districtService = registry.find(DistrictService);
  private readonly contentService = registry.find(ContentService);
}
