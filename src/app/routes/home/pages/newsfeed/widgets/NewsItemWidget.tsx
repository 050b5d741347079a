import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvImage } from '@core/common/images/NuvImage';

import { NewsItemInfoWidget, newsInfoTexts } from './NewsItemInfoWidget';
import type { NewsItemViewModel } from '../models/NewsItemViewModel';

const MIN_IMAGE_HEIGHT = 64;
const DEFAULT_IMAGE_RATIO = 16 / 9;

/** What a screen reader says for the card: every text it shows. */
export function newsCardLabel(model: NewsItemViewModel): string {
  const texts = [model.title ?? '', model.strippedBody ?? '', ...newsInfoTexts(model)];
  return texts.filter((text) => text.trim() !== '').join(', ');
}

function NewsImage({ model }: { model: NewsItemViewModel }) {
  const window = useWindowDimensions();
  const [ratio, setRatio] = useState(DEFAULT_IMAGE_RATIO);
  const [width, setWidth] = useState(0);
  const height = Math.min(Math.max(width / ratio, MIN_IMAGE_HEIGHT), window.height / 2);
  return (
    <View
      style={[styles.image, { height: width > 0 ? height : MIN_IMAGE_HEIGHT }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <NuvImage
        link={model.newsfeedImageUrl}
        width={Infinity}
        height={Infinity}
        fit="cover"
        placeholderSize={32}
        storeSizeKey={`news_item_widget_${model.tag}`}
        onLoaded={(size) => {
          if (size && size.width > 0 && size.height > 0) setRatio(size.width / size.height);
        }}
        testID="news-image"
      />
    </View>
  );
}

/** A news card: title, text and info row at the top, the picture under them. */
export function NewsItemWidget({ model, onTap }: { model: NewsItemViewModel; onTap?: () => void }) {
  const theme = useAppTheme();
  const weight = model.seen ? '400' : '700';
  const hasText = !!model.strippedBody;
  return (
    <NuvCard
      margin={0}
      onPress={onTap}
      accessibilityLabel={newsCardLabel(model)}
      testID={model.seen ? 'news-card-seen' : 'news-card-unseen'}
    >
      <View style={styles.body}>
        <Text
          variant="titleLarge"
          numberOfLines={2}
          style={{ fontWeight: weight, color: theme.colors.onSurface }}
        >
          {model.title ?? ''}
        </Text>
        {hasText ? (
          <Text
            variant="bodyMedium"
            numberOfLines={2}
            style={[styles.text, { fontWeight: weight, color: theme.colors.onSurface }]}
          >
            {model.strippedBody}
          </Text>
        ) : null}
        <NewsItemInfoWidget model={model} />
      </View>
      {model.newsfeedImageUrl ? <NewsImage model={model} /> : null}
    </NuvCard>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 16, paddingHorizontal: 16 },
  text: { marginTop: 8 },
  image: { width: '100%', overflow: 'hidden' },
});
