import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import type { DataNodeController } from '../../../../common/data_tree/DataNodeController';
import { DataNodeWidget } from '../../../../common/data_tree/DataNodeWidget';
import { NuvCard } from '../../../../../core/common/controls/NuvCard';
import { NuvImage } from '../../../../../core/common/images/NuvImage';
import type { PictureDataNode } from '../../../../../core/services/content/models/PictureDataNode';

const MIN_PICTURE_HEIGHT = 48;
// Pictures are mostly landscape photos; the box keeps that shape within its limits.
const PICTURE_ASPECT = 3 / 4;

/** The card of a picture: its name above the picture across the card's width. */
function PictureCard({ node, onTap }: { node: PictureDataNode; onTap: () => void }) {
  const { height: screenHeight } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const height = Math.min(
    screenHeight / 2,
    Math.max(MIN_PICTURE_HEIGHT, Math.round(width * PICTURE_ASPECT)),
  );
  return (
    <NuvCard
      margin={{ horizontal: 16, vertical: 8 }}
      padding={0}
      onPress={onTap}
      accessibilityLabel={node.name ?? ''}
      testID={`data-node-${node.nodeId}`}
    >
      <Text variant="titleMedium" style={styles.name}>
        {node.name ?? ''}
      </Text>
      <View onLayout={onLayout} style={{ height }}>
        <NuvImage link={node.image} fit="cover" width={null} height={height} placeholderSize={32} />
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
