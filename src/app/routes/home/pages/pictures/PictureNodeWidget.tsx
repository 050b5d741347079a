import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import type { DataNodeController } from '@app/common/data_tree/DataNodeController';
import { DataNodeWidget } from '@app/common/data_tree/DataNodeWidget';
import { NuvCard } from '@core/common/controls/NuvCard';
import { NuvImage } from '@core/common/images/NuvImage';
import type { LoadedImageSize } from '@core/platform/network_image/NetworkImageView';
import type { PictureDataNode } from '@core/services/content/models/PictureDataNode';

const MIN_PICTURE_HEIGHT = 48;

/** Width over height of the pictures drawn so far: a card built again starts at its final height. */
const pictureAspects = new Map<string, number>();
/** Enough for the pictures of several big folders; the oldest shapes go first. */
export const MAX_REMEMBERED_SHAPES = 2000;

export function rememberShape(link: string, aspect: number): void {
  pictureAspects.delete(link);
  if (pictureAspects.size >= MAX_REMEMBERED_SHAPES) {
    const oldest = pictureAspects.keys().next();
    if (!oldest.done) pictureAspects.delete(oldest.value);
  }
  pictureAspects.set(link, aspect);
}

export function rememberedShape(link: string): number | null {
  return pictureAspects.get(link) ?? null;
}

/** The picture's own shape across the card's width, kept between 48 and half the screen high. */
export function pictureHeight(width: number, aspect: number | null, screenHeight: number): number {
  const natural = aspect === null ? 0 : width / aspect;
  return Math.round(Math.min(screenHeight / 2, Math.max(MIN_PICTURE_HEIGHT, natural)));
}

/** The card of a picture: its name above the picture across the card's width. */
function PictureCard({ node, onTap }: { node: PictureDataNode; onTap: () => void }) {
  const { height: screenHeight } = useWindowDimensions();
  const link = node.image;
  const [width, setWidth] = useState(0);
  // Read from the shapes seen, not kept in state: a recycled card shows another picture.
  const aspect = link ? rememberedShape(link) : null;
  const [, setShapesSeen] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onLoaded = (size: LoadedImageSize | null) => {
    if (!link || !size || size.width <= 0 || size.height <= 0) return;
    const loaded = size.width / size.height;
    if (rememberedShape(link) === loaded) return;
    rememberShape(link, loaded);
    setShapesSeen((count) => count + 1);
  };
  const height = pictureHeight(width, aspect, screenHeight);
  return (
    <NuvCard
      margin={{ horizontal: 16, vertical: 8 }}
      padding={0}
      onPress={onTap}
      inkOverContent
      accessibilityLabel={node.name ?? ''}
      testID={`data-node-${node.nodeId}`}
    >
      <Text variant="titleMedium" style={styles.name}>
        {node.name ?? ''}
      </Text>
      <View onLayout={onLayout} style={{ height }} testID="picture-box">
        {/* The width is known once laid out, so the image is decoded once at that width. */}
        {width > 0 ? (
          <NuvImage
            link={link}
            fit="cover"
            width={width}
            height={height}
            placeholderSize={32}
            onLoaded={onLoaded}
          />
        ) : null}
      </View>
    </NuvCard>
  );
}

/** A picture gets a picture card; a folder the default card. */
export function PictureNodeWidget({
  node,
  controller,
  onTap,
}: {
  node: PictureDataNode;
  controller: DataNodeController;
  onTap: () => void;
}) {
  if (!node.isLeaf) return <DataNodeWidget node={node} controller={controller} onTap={onTap} />;
  return <PictureCard node={node} onTap={onTap} />;
}

const styles = StyleSheet.create({
  name: { margin: 16 },
});
