import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { NuvImage } from '../images/NuvImage';
import { SponsorBannerController } from './SponsorBannerController';

export const SPONSOR_FADE_MS = 300;

function FadingIn({ children }: { children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: SPONSOR_FADE_MS,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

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
  const address = controller.bannerAddress;
  if (!sponsor || !address) return null;
  return (
    <View style={styles.strip} testID="sponsor-banner">
      {/* Keyed by address: a new banner fades in, the same one again stays as it is. */}
      <FadingIn key={address}>
        <TouchableRipple
          onPress={() => void controller.onSponsorClicked()}
          accessibilityRole="link"
          accessibilityLabel={sponsor.name ?? undefined}
          testID="sponsor-banner-tap"
        >
          <NuvImage
            link={address}
            width={Infinity}
            fit="contain"
            onLoaded={() => controller.onSponsorShown()}
          />
        </TouchableRipple>
      </FadingIn>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { width: '100%', overflow: 'hidden' },
});
