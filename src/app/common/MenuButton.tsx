import { AppBarAction } from '@core/common/controls/NuvAppBar';
import { coreTr } from '@core/l10n/CoreTranslations';

import { useScaffold } from './ScaffoldContext';

/** The app bar action that opens the end drawer of the enclosing page frame. */
export function MenuButton() {
  const scaffold = useScaffold();
  return (
    <AppBarAction
      icon="menu"
      accessibilityLabel={coreTr('common.open_navigation_menu')}
      onPress={() => scaffold?.openEndDrawer()}
      testID="menu-button"
    />
  );
}
