import { type ComponentProps, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

type MenuProps = ComponentProps<typeof Menu>;

/**
 * The toolkit's menu, mounted from its first opening on, and told of one dismiss handler for its
 * whole life. Mounted closed, it runs its closing animation at once and then focuses its anchor,
 * taking the keyboard focus from wherever the user had put it; and it drops its Escape key
 * listener whenever the dismiss handler it is given changes, as an inline one does at each render.
 */
export function NuvMenu(props: MenuProps) {
  const [opened, setOpened] = useState(props.visible);
  const dismiss = useRef(props.onDismiss);
  useLayoutEffect(() => {
    dismiss.current = props.onDismiss;
  });
  const onDismiss = useCallback(() => dismiss.current?.(), []);
  if (props.visible && !opened) setOpened(true);
  if (opened) return <Menu {...props} onDismiss={onDismiss} />;
  const { anchor } = props;
  // The same box the menu puts around its anchor, so nothing moves when it mounts.
  return <View collapsable={false}>{isAnchorElement(anchor) ? anchor : null}</View>;
}

function isAnchorElement(
  anchor: MenuProps['anchor'],
): anchor is Exclude<MenuProps['anchor'], { x: number; y: number }> {
  return !(typeof anchor === 'object' && anchor !== null && 'x' in anchor && 'y' in anchor);
}

NuvMenu.Item = Menu.Item;
