/*
 * Checks that ShareService passes texts and files to the share sheet in the form the sheet
 * expects, and that the sheet's failures come back to the caller. The service finds the sheet
 * while it is constructed, so each test installs the platform doubles first.
 */
import { installStandIns } from '@test/installStandIns';

import { ShareService } from './ShareService';
import { registry } from '../registry/ServiceRegistry';

describe('ShareService', () => {
  it('hands the text with its subject, or none, to the share sheet', async () => {
    const { shareSheet } = installStandIns();
    const service = registry.put(ShareService, new ShareService());
    // A left-out subject arrives as null, not undefined, so the sheet sees one form of "none".
    await service.share('Get the app', { subject: 'Our district' });
    await service.share('Just text');
    expect(shareSheet.texts).toEqual([
      { text: 'Get the app', subject: 'Our district' },
      { text: 'Just text', subject: null },
    ]);
  });

  it('pairs each file with the media type at its place, none where the list has none', async () => {
    const { shareSheet } = installStandIns();
    const service = registry.put(ShareService, new ShareService());
    // The type list is shorter than the path list: index 2 has no entry and becomes null, just
    // like the explicit null at index 1.
    await service.shareFiles(['/d/a.pdf', '/d/b.jpg', '/d/c.bin'], ['application/pdf', null]);
    await service.shareFiles(['/d/x.png']);
    expect(shareSheet.files).toEqual([
      [
        { path: '/d/a.pdf', mediaType: 'application/pdf' },
        { path: '/d/b.jpg', mediaType: null },
        { path: '/d/c.bin', mediaType: null },
      ],
      [{ path: '/d/x.png', mediaType: null }],
    ]);
  });

  it('passes failures of the share sheet on', async () => {
    const { shareSheet } = installStandIns();
    shareSheet.failure = new Error('no share sheet');
    const service = registry.put(ShareService, new ShareService());
    // ShareService returns the sheet's promise without a catch, so the same error rejects the
    // caller's promise.
    await expect(service.share('x')).rejects.toThrow('no share sheet');
    await expect(service.shareFiles(['/a'])).rejects.toThrow('no share sheet');
  });
});
