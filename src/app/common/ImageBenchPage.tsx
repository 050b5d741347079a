/*
 * Draws a wrapping grid of `count` avatars followed by `count` images, through either the app's
 * own image components or the plain toolkit ones. Both variants take the same names, addresses and
 * tile size, so the drawing components are what differs between two runs. The grid sits in a plain
 * scroll view, which mounts all its tiles at once: 400 of them at the default count.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { avatarBackground, avatarForeground, avatarInitials } from '@core/common/images/avatarLook';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { NuvImage } from '@core/common/images/NuvImage';
import { ColorUtils } from '@core/utils/ColorUtils';

import { bundledIconAddress } from './bundledImageAddress';

export const BENCH_TILE = 40;
const FIRST_NAMES = ['ana', 'Ben', 'Chloé', 'dmitri', 'Eun-ji', 'Farah', 'Gus', 'Hana'];
const LAST_NAMES = ['Øberg', 'lee', 'Núñez', 'Smith', 'Zhou', 'Kowalski', 'Abebe'];

/**
 * Picks names by index, the same for each run. The last name moves in steps of 3 through a list of
 * 7, so all seven get used and a pair recurs only after 56 tiles. For i = 9 that is 'Ben' (9 % 8 =
 * 1) and 'Abebe' (27 % 7 = 6).
 */
function person(i: number) {
  return {
    first: FIRST_NAMES[i % FIRST_NAMES.length]!,
    last: LAST_NAMES[(i * 3) % LAST_NAMES.length]!,
  };
}

/**
 * The image comes last and is positioned absolutely, so it covers the initials once it has loaded;
 * until then, or if loading fails, they stay visible.
 */
function PlainAvatar({ uri, first, last }: { uri: string; first: string; last: string }) {
  const background = avatarBackground(first, last);
  return (
    <View style={[styles.circle, { backgroundColor: ColorUtils.toCss(background) }]}>
      <Text variant="titleMedium" style={{ color: avatarForeground(background) }}>
        {avatarInitials(first, last)}
      </Text>
      <Image source={{ uri }} style={[StyleSheet.absoluteFill, styles.round]} />
    </View>
  );
}

/**
 * A screen of `count` avatars with initials and `count` network images from the build's own
 * server, each address distinct; `plain` draws the same with the toolkit's plain image view.
 * Mounted by a debug route for the image benchmark.
 */
export function ImageBenchPage({
  plain = false,
  count = 200,
}: {
  plain?: boolean;
  count?: number;
}) {
  // Passed as an initializer, so the address is worked out once per mount and stays the same
  // across renders.
  const [base] = useState(bundledIconAddress);
  const tiles = Array.from({ length: count }, (_, i) => i);
  // The query makes each address unique, for example `?avatar=3` against `?image=3`, so no two
  // tiles ask for the same address even though the path is shared.
  const address = (kind: string, i: number) => `${base}?${kind}=${i}`;
  return (
    <ScrollView contentContainerStyle={styles.grid} testID="image-bench">
      {tiles.map((i) => {
        const { first, last } = person(i);
        return plain ? (
          <PlainAvatar key={`a${i}`} uri={address('avatar', i)} first={first} last={last} />
        ) : (
          <NuvAvatar
            key={`a${i}`}
            linkOrGuid={address('avatar', i)}
            firstName={first}
            lastName={last}
          />
        );
      })}
      {tiles.map((i) =>
        plain ? (
          <Image key={`i${i}`} source={{ uri: address('image', i) }} style={styles.tile} />
        ) : (
          <NuvImage
            key={`i${i}`}
            link={address('image', i)}
            width={BENCH_TILE}
            height={BENCH_TILE}
          />
        ),
      )}
    </ScrollView>
  );
}

/**
 * The circle, the rounded image and the square tile all derive from `BENCH_TILE`, which also sizes
 * `NuvImage`; changing the constant keeps those in step.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, padding: 4 },
  circle: {
    width: BENCH_TILE,
    height: BENCH_TILE,
    borderRadius: BENCH_TILE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  round: { borderRadius: BENCH_TILE / 2 },
  tile: { width: BENCH_TILE, height: BENCH_TILE },
});
