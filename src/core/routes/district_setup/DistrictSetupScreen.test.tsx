import { fireEvent, screen } from '@testing-library/react-native';

import { registry } from '../../registry/ServiceRegistry';
import { DistrictService } from '../../services/district/DistrictService';
import { district, org } from '../../../test/bootstrapTestKit';
import { renderThemed } from '../../../test/uiTestKit';
import { DistrictSetupScreen } from './DistrictSetupScreen';

afterEach(() => registry.reset());

describe('DistrictSetupScreen (stand-in chooser)', () => {
  it('lists the district organizations by name; a tap opens that organization', () => {
    const openOrganization = jest.fn(async () => undefined);
    const chosen = org(2, { name: 'Alderwick Middle School' });
    const context = district([org(1, { name: 'Quillby River High School' }), chosen]);
    registry.put(DistrictService, { districtContext: context, openOrganization } as never);
    renderThemed(<DistrictSetupScreen />);
    expect(screen.getByText('Quillby River High School')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Alderwick Middle School'));
    expect(openOrganization).toHaveBeenCalledWith(chosen);
  });
});
