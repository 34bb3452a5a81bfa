import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type View as ViewType } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { holdOverlay, type OverlayEntry, type OverlayOwner } from '@/shared/widgets/app_overlay';

import { MENU_WIDTH, menuPosition } from './article_layout';

export interface MenuRow {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onTap: () => void;
  testID: string;
}

/** The strip's box on screen, or null while it is not laid out. */
export function measureStrip(strip: ViewType | null): Promise<{ right: number; bottom: number } | null> {
  if (!strip) return Promise.resolve(null);
  return new Promise((resolve) => {
    strip.measureInWindow((x, y, width, height) => {
      resolve(width > 0 || height > 0 ? { right: x + width, bottom: y + height } : null);
    });
  });
}

/**
 * Opens the page menu below the tab strip's right end. Every row closes the menu before it acts;
 * a tap beside the card closes it too. Resolves with the entry, or null when the strip is not laid out, a menu
 * opens or is open already, or the page went meanwhile.
 */
export async function _showExportMenu(
  owner: OverlayOwner,
  strip: ViewType | null,
  rows: readonly MenuRow[],
): Promise<OverlayEntry | null> {
  // Held from the tap on: a second tap while the strip is measured opens nothing.
  const entry = holdOverlay(owner, 'article-menu');
  if (!entry.mounted) return null;
  const box = await measureStrip(strip);
  if (!box) {
    entry.remove();
    return null;
  }
  const { left, top } = menuPosition(box, Dimensions.get('window').width);
  entry.show(() => (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => entry.remove()} testID="menu-barrier" />
      <View style={[styles.pointer, { top: top - 4, left: left + MENU_WIDTH - 27 - 10 }]} />
      <View style={[styles.card, { left, top }]} testID="article-menu">
        {rows.map((row, i) => (
          <Fragment key={row.testID}>
            {i > 0 ? <View style={styles.hairline} /> : null}
            {_buildFigmaMenuItem(
              row.icon,
              () => {
                entry.remove();
                row.onTap();
              },
              row.label,
              row.testID,
            )}
          </Fragment>
        ))}
      </View>
    </View>
  ));
  return entry.mounted ? entry : null;
}

export function _buildFigmaMenuItem(
  icon: MenuRow['icon'],
  onTap: () => void,
  label: string,
  testID?: string,
) {
  return (
    <Pressable onPress={onTap} style={styles.row} accessibilityRole="menuitem" testID={testID}>
      <MaterialIcons name={icon} size={18} color={AppColors.navy} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    shadowColor: AppColors.black,
    shadowOpacity: 0.16,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    overflow: 'hidden',
  },
  // A small square turned by 45°, its centre 27 from the card's right edge.
  pointer: {
    position: 'absolute',
    width: 10,
    height: 10,
    backgroundColor: AppColors.white,
    transform: [{ rotate: '45deg' }],
  },
  row: { height: 46, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 10 },
  label: { fontSize: 14, color: AppColors.navy },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginHorizontal: 12 },
});
