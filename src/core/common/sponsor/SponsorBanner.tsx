import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { CrossFade } from './CrossFade';
import { SponsorBannerController } from './SponsorBannerController';
import { NuvImage } from '../images/NuvImage';

export const SPONSOR_FADE_MS = 300;
// A banner's usual shape (320 × 50): a missing or loading one holds a strip, not a 16:9 box that
// would fill a wide window and push the page away.
export const BANNER_RATIO = 320 / 50;

/**
 * The rotating strip of the open organization's sponsors. It asks for a sponsor when mounted and
 * when the shown sponsor's time is up, not on every render, so a redraw neither skips a sponsor
 * nor counts another served hit.
 */
export const NuvSponsorBanner = observer(function NuvSponsorBanner() {
  const [controller] = useState(() => new SponsorBannerController());
  useEffect(() => {
    void controller.showNext();
    return () => controller.onClose();
  }, [controller]);

  const sponsor = controller.currentSponsor;
  if (!sponsor) return null;
  // A sponsor without a banner for this device shows the image's error view.
  const address = controller.bannerAddress ?? '';
  return (
    <View style={styles.strip} testID="sponsor-banner">
      <CrossFade
        itemKey={address}
        durationMs={SPONSOR_FADE_MS}
        testID="sponsor-banner-fade"
        renderItem={(link, active) => (
          <TouchableRipple
            onPress={active ? () => void controller.onSponsorClicked() : undefined}
            disabled={!active}
            accessibilityRole="link"
            accessibilityLabel={active ? (sponsor.name ?? undefined) : undefined}
            testID={active ? 'sponsor-banner-tap' : 'sponsor-banner-leaving-tap'}
          >
            <NuvImage
              link={link || null}
              width={Infinity}
              standInRatio={BANNER_RATIO}
              fit="contain"
              // Only the banner on show counts; the one fading out belongs to the last sponsor.
              onLoaded={active ? () => controller.onSponsorShown() : undefined}
            />
          </TouchableRipple>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { width: '100%', overflow: 'hidden' },
});
