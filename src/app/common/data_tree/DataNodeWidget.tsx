import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvImage } from '@core/common/images/NuvImage';
import { registry } from '@core/registry/ServiceRegistry';
import type { DataNode } from '@core/services/content/models/DataNode';
import { DistrictService } from '@core/services/district/DistrictService';

import type { DataNodeController } from './DataNodeController';

export const NODE_IMAGE_SIZE = 48;

type AnyNode = DataNode<AnyNode>;

export interface DataNodeWidgetProps<C extends DataNodeController = DataNodeController> {
  node: AnyNode;
  controller: C;
  /** The second line under the name; nothing shows for none or "". */
  subtitle?: string | null;
  onTap: () => void;
  /** Replaces the default image in the image box. */
  image?: ReactNode;
  /** Appended to the column under the name. */
  children?: ReactNode;
}

/**
 * The default image of a node: a folder icon for a folder without an image, else the node's
 * image, or the organization's logo when it has none.
 */
export const DataNodeImage = observer(function DataNodeImage({ node }: { node: AnyNode }) {
  const theme = useAppTheme();
  if (!node.isLeaf && !node.image) {
    return (
      <MaterialIcons
        aria-hidden
        name="folder"
        size={NODE_IMAGE_SIZE}
        color={theme.colors.onSurface}
      />
    );
  }
  const logoId = registry.find(DistrictService).organizationContext?.logoId ?? null;
  return (
    <NuvImage
      link={node.image}
      fit="contain"
      width={NODE_IMAGE_SIZE}
      placeholderSize={32}
      fallbackLinkOrGuid={logoId}
    />
  );
});

/** The card of one node: image box, name, subtitle and what the page adds under them. */
export function DataNodeWidget<C extends DataNodeController>({
  node,
  subtitle,
  onTap,
  image,
  children,
}: DataNodeWidgetProps<C>) {
  const theme = useAppTheme();
  const name = node.name ?? '';
  return (
    <NuvCard
      margin={{ horizontal: 16, vertical: 8 }}
      padding={0}
      onPress={onTap}
      // The name holds what the card shows, so that a voice command by its subtitle finds it.
      accessibilityLabel={subtitle ? `${name}, ${subtitle}` : name}
      testID={`data-node-${node.nodeId}`}
    >
      <View style={styles.row}>
        <View style={[styles.imageBox, { backgroundColor: theme.colors.tertiaryContainer }]}>
          <View style={styles.image}>{image ?? <DataNodeImage node={node} />}</View>
        </View>
        <View style={styles.column}>
          <Text variant="titleMedium">{name}</Text>
          {subtitle ? (
            <Text variant="bodyMedium" style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </NuvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  imageBox: {
    padding: 16,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    justifyContent: 'center',
  },
  image: {
    width: NODE_IMAGE_SIZE,
    height: NODE_IMAGE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  subtitle: { marginTop: 8 },
});
