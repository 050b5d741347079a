import { registry } from '../../registry/ServiceRegistry';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { startStandardApp } from '../../../test/startStandardApp';
import { ContentService } from '../content/ContentService';
import { SponsorDataTree } from '../content/models/SponsorDataTree';
import { SponsorService } from './SponsorService';

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

const sponsor = (nodeId: number, fields: object = {}) => ({
  nodeId,
  isLeaf: true,
  name: `sponsor ${nodeId}`,
  bannerUrl: `https://sponsors.example.org/${nodeId}.png`,
  bannerTabletUrl: `https://sponsors.example.org/${nodeId}-wide.png`,
  ...fields,
});

describe('SponsorService.observeSponsors', () => {
  it.each([
    ['a phone', false, [1, 4, 7]],
    ['a tablet', true, [1, 3, 7]],
  ])(
    'follows the top-level sponsors with a banner for %s that are not disabled',
    async (_device, tablet, expected) => {
      jest.spyOn(DeviceUtils, 'isTablet', 'get').mockReturnValue(tablet);
      await startStandardApp();
      const service = registry.find(SponsorService);
      const provider = registry.find(ContentService).provider(SponsorDataTree);

      provider.update(
        SponsorDataTree.fromJson({
          items: [
            sponsor(1),
            sponsor(2, { disableBanner: true }),
            sponsor(3, { bannerUrl: '' }),
            sponsor(4, { bannerTabletUrl: null }),
            { nodeId: 5, name: 'folder', children: [sponsor(6)] },
            sponsor(7),
          ],
        }),
      );
      expect(service.validSponsors.map((node) => node.nodeId)).toEqual(expected);

      // Emptied providers (an organization being opened) leave the rotation as it was.
      await provider.reload();
      expect(service.validSponsors.map((node) => node.nodeId)).toEqual(expected);
    },
  );
});
