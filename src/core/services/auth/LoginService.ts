import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { ContentService } from '../content/ContentService';
import { ConversationsService } from '../conversations/ConversationsService';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { MyIdService } from '../my_id/MyIdService';
import { PushService } from '../push/PushService';
import { SocketService } from '../socket/SocketService';
import { AuthService } from './AuthService';

/** Every sign-in flow and the sign-out, on the service side. */
export class LoginService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly authService = registry.find(AuthService);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly pushService = registry.find(PushService);
  private readonly contentService = registry.find(ContentService);
  private readonly myIdService = registry.find(MyIdService);
  private readonly conversationsService = registry.find(ConversationsService);
  private readonly socketService = registry.find(SocketService);
}
