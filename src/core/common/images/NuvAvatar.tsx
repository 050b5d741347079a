import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { I18nManager, PixelRatio, StyleSheet, Text, View } from 'react-native';

import type { ImageViewSource } from '@core/platform/network_image/NetworkImageView';
import { NetworkImageView } from '@core/platform/network_image/NetworkImageView';
import { registry } from '@core/registry/ServiceRegistry';
import { ColorUtils } from '@core/utils/ColorUtils';

import { avatarBackground, avatarForeground, avatarInitials } from './avatarLook';
import { resolveImageRequest } from './imageRequest';
import { themedStyles } from '../controls/themedStyles';
import { useAppTheme } from '../controls/useAppTheme';

export const DEFAULT_AVATAR_RADIUS = 20;
const DEFAULT_ICON_SIZE = 24;

export interface NuvAvatarProps {
  /** A stored file path, file id or full address of the photo. */
  linkOrGuid?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  radius?: number | null;
  /** Size of the initials and of the person icon. */
  fontSize?: number | null;
  /** Shown instead of the network photo, such as a photo just picked on the device. */
  imageProvider?: ImageViewSource | null;
  /** Shows neither initials nor icon under the photo. */
  disableFallbackAvatar?: boolean;
  testID?: string;
}

// The toolkit's title text, as one registered style per theme: a plain text is cheaper to draw
// than the toolkit's, and every avatar shares the style.
const initialsLook = themedStyles((theme) => {
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return StyleSheet.create({
    initials: { textAlign: 'left', ...theme.fonts.titleMedium, writingDirection },
  }).initials;
});

/** The photo over the initials; gone again when it fails, so nothing broken shows. */
function AvatarPhoto({ source, diameter }: { source: ImageViewSource; diameter: number }) {
  const [failed, setFailed] = useState(false);
  const ImageView = registry.find(NetworkImageView).Component;
  if (failed) return null;
  return (
    <ImageView
      source={source}
      // A circle decodes at its own diameter, not at the photo's full size.
      decodeWidth={Math.ceil(diameter * PixelRatio.get())}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * A person's circle: a colour from the name with the initials (or a person icon) that stay until
 * the photo has loaded, and for good when it fails or is missing.
 */
export function NuvAvatar({
  linkOrGuid,
  firstName,
  lastName,
  radius,
  fontSize,
  imageProvider,
  disableFallbackAvatar = false,
  testID,
}: NuvAvatarProps) {
  const theme = useAppTheme();
  const first = typeof firstName === 'string' ? firstName : '';
  const last = typeof lastName === 'string' ? lastName : '';
  const r = radius ?? DEFAULT_AVATAR_RADIUS;
  const background = avatarBackground(first, last);
  const initials = avatarInitials(first, last);
  const request = imageProvider ? null : resolveImageRequest(linkOrGuid);
  const source: ImageViewSource | null = imageProvider ?? request;
  const name = `${first} ${last}`.trim();

  return (
    <View
      testID={testID ?? 'nuv-avatar'}
      // A nameless avatar is decoration, not an image without a text.
      accessibilityRole={name !== '' ? 'image' : undefined}
      accessibilityLabel={name !== '' ? name : undefined}
      accessible={name !== ''}
      style={[
        styles.circle,
        {
          width: 2 * r,
          height: 2 * r,
          borderRadius: r,
          backgroundColor: ColorUtils.toCss(background),
        },
      ]}
    >
      {disableFallbackAvatar ? null : initials === '' ? (
        <MaterialIcons
          aria-hidden
          name="person-outline"
          size={fontSize ?? DEFAULT_ICON_SIZE}
          color={theme.colors.onSurfaceVariant}
          testID="nuv-avatar-icon"
        />
      ) : (
        <Text
          testID="nuv-avatar-initials"
          style={[
            initialsLook(theme),
            { color: avatarForeground(background) },
            fontSize != null ? { fontSize, lineHeight: undefined } : null,
          ]}
        >
          {initials}
        </Text>
      )}
      {source !== null ? (
        <AvatarPhoto
          key={typeof source === 'number' ? source : source.uri}
          source={source}
          diameter={2 * r}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
