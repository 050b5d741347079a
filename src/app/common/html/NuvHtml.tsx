import RenderHtml, { type RenderersProps } from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppTheme } from '@core/common/controls/useAppTheme';
import { registry } from '@core/registry/ServiceRegistry';
import { LaunchService } from '@core/services/LaunchService';

// Pages built by the wrappers carry a head with styles and scripts that a native view cannot use.
const IGNORED_TAGS = ['head', 'script', 'style', 'link', 'meta', 'title', 'iframe'];

function openLink(_event: unknown, href: string): void {
  void registry.find(LaunchService).openUrlExternally(href);
}

const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: openLink } };

/**
 * An HTML fragment drawn with native views. Tapped links always leave through the leave-app
 * question; they never navigate inside the app.
 */
export const NuvHtml = memo(function NuvHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const theme = useAppTheme();
  const source = useMemo(() => ({ html }), [html]);
  // The page's own colour rules do not reach native views: text takes the theme's colour.
  const baseStyle = useMemo(() => ({ color: theme.colors.onSurface }), [theme]);
  return (
    <RenderHtml
      contentWidth={width}
      source={source}
      baseStyle={baseStyle}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={RENDERERS_PROPS}
    />
  );
});
