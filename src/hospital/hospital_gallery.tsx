/**
 * The photos section of the profile: a tile that opens on a quilted grid of the gallery,
 * each picture opening full screen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Gallery } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { boxmetroheading20 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

import { ExpandIcon } from './icons';

/**
 * The pattern below is laid out for exactly this many columns, so a different number needs a new
 * pattern as well.
 */
const COLUMNS = 4;
const SPACING = 4;

/** A tile of the grid, in cells: its column and row, and how wide and high it is. */
export interface QuiltTile {
  /**
   * Columns and rows count from 0, and in the pattern `column + width` stays within the four
   * columns.
   */
  column: number;
  row: number;
  width: number;
  height: number;
}

/** The repeating pattern: 2 by 2, 1 by 1, 1 by 1, then 1 high and 2 wide, over 4 columns. */
const pattern: QuiltTile[] = [
  { column: 0, row: 0, width: 2, height: 2 },
  { column: 2, row: 0, width: 1, height: 1 },
  { column: 3, row: 0, width: 1, height: 1 },
  { column: 2, row: 1, width: 2, height: 1 },
];

/** Where each of `count` pictures stands; each round of the pattern fills two rows. */
export function quiltedTiles(count: number): QuiltTile[] {
  // The remainder picks the tile of the pattern and the quotient the round. For i = 5 that is tile
  // 1 (column 2, row 0) in round 1, so it stands in row 0 + 2 * 1 = 2. A count of 0 gives an empty
  // list.
  return Array.from({ length: count }, (_, i) => {
    const tile = pattern[i % pattern.length];
    return { ...tile, row: tile.row + 2 * Math.floor(i / pattern.length) };
  });
}

export function PhotosSection({
  gallery,
  onExpansionChanged,
}: {
  gallery: readonly Gallery[];
  onExpansionChanged?: (open: boolean) => void;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <View testID="photos-section">
      <Pressable
        onPress={() => {
          // Both lines read the `open` of this render, so the listener is told the new state, not
          // the one being left.
          setOpen(!open);
          onExpansionChanged?.(!open);
        }}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={t('recent_photos')}
        testID="photos-toggle"
        style={styles.header}
      >
        <Text style={[boxmetroheading20, styles.title]}>{t('recent_photos')}</Text>
        <ExpandIcon size={sp(22)} color={Colors.greyBlue} open={open} />
      </Pressable>
      {open ? <QuiltedGallery gallery={gallery} /> : null}
    </View>
  );
}

/**
 * The grid is mounted only while the section is open, so each opening measures its width afresh.
 */
function QuiltedGallery({ gallery }: { gallery: readonly Gallery[] }) {
  // 0 means not measured yet; the pictures wait for the first layout, since their places are
  // computed from it.
  const [width, setWidth] = useState(0);
  const tiles = quiltedTiles(gallery.length);
  // Four columns have three gaps between them: a width of 332 leaves 332 - 12 = 320, so 80 for a
  // cell.
  const cell = width > 0 ? (width - SPACING * (COLUMNS - 1)) / COLUMNS : 0;
  // The lowest edge of any tile decides the height. One picture already needs 2 rows, as the first
  // tile is two high, and five need 4. The maximum is taken over all tiles because the last one
  // need not reach lowest.
  const rows = tiles.reduce((most, tile) => Math.max(most, tile.row + tile.height), 0);
  // A tile over several cells also covers the gaps between them: with cells of 80, two give 2 * 80
  // + 4 = 164. For no cells the formula would give -4, so the grid's height tests `rows > 0`
  // first.
  const span = (cells: number) => cells * cell + (cells - 1) * SPACING;
  return (
    <View
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.grid, { height: rows > 0 ? span(rows) : 0 }]}
      testID="photos-grid"
    >
      {width > 0
        ? gallery.map((picture, index) => {
            // The tiles were made from the gallery's own length, so there is one for every index.
            const tile = tiles[index];
            return (
              <View
                key={index}
                style={{
                  position: 'absolute',
                  left: tile.column * (cell + SPACING),
                  top: tile.row * (cell + SPACING),
                  width: span(tile.width),
                  height: span(tile.height),
                }}
                testID={`photo-tile-${index}`}
              >
                <ImageView image={picture.name ?? ''} index={index} />
              </View>
            );
          })
        : null}
    </View>
  );
}

/** One picture of the grid (`imageView`): a tap opens it full screen. */
export function ImageView({ image, index }: { image: string; index: number }) {
  // Only the address handed to the full-screen page is trimmed; the tile draws the text as it
  // came. A picture without a name arrives here as an empty string.
  const context = useBuildContext();
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('FullPageImage', { image: image.trim() }))
      }
      accessibilityRole="imagebutton"
      accessibilityLabel={`Photo ${index + 1}`}
      testID={`photo-${index}`}
      style={styles.fill}
    >
      <CatchImageWidget image={image} width="100%" height="100%" fit="cover" radius={r(8)} />
    </Pressable>
  );
}

/**
 * The grid's side margins lie outside its measured width, so the cell arithmetic need not subtract
 * them. `fill` stretches the pressable over its tile, which gives the picture's 100% sizes
 * something to refer to.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(20),
    paddingVertical: h(12),
  },
  title: { flex: 1, fontSize: sp(16) },
  grid: { marginHorizontal: w(20), position: 'relative' },
  fill: { flex: 1 },
});
