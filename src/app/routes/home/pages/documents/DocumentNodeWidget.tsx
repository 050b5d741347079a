import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import {
  DataNodeImage,
  DataNodeWidget,
  NODE_IMAGE_SIZE,
} from '@app/common/data_tree/DataNodeWidget';
import { Spinner } from '@core/common/controls/Spinner';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import type { DocumentDataNode } from '@core/services/content/models/DocumentDataNode';

import type { DocumentNodeController } from './DocumentNodeController';

/** A document's card; a spinner takes the image's place while the document is opening. */
export const DocumentNodeWidget = observer(function DocumentNodeWidget({
  node,
  controller,
  onTap,
}: {
  node: DocumentDataNode;
  controller: DocumentNodeController;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <DataNodeWidget
      node={node}
      controller={controller}
      subtitle={node.shortDescription}
      onTap={onTap}
      image={
        controller.busy ? (
          <View testID="document-busy" accessibilityRole="progressbar">
            <Spinner size={NODE_IMAGE_SIZE} strokeWidth={4} color={theme.colors.primary} />
          </View>
        ) : (
          <DataNodeImage node={node} />
        )
      }
    />
  );
});
