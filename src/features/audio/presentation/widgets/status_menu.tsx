/*
 * Draws a button labelled with the current status and, on a tap, lays a full-screen overlay with
 * the status list just below it. Control runs from the tap through holding the overlay and
 * measuring the button to showing the list. A pick closes the overlay and reports the row's
 * position in STATUS_LABELS. The chosen index belongs to the parent, so the label changes only
 * when the parent passes a new one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { holdOverlay, useOverlayOwner } from '@/shared/widgets/app_overlay';

import { STATUS_LABELS } from '../pages/listen_page_logic';

/** The status button of the listening tab and its menu of the four statuses. */
export function StatusMenuButton({ index, onChange }: { index: number; onChange: (index: number) => void }) {
  const overlays = useOverlayOwner();
  const anchor = useRef<View>(null);
  // The menu rows use the index and onChange of the render in which the tap happened.
  const open = () => {
    const view = anchor.current;
    if (!view) return;
    // Held from the tap on: a second tap while the button is measured opens nothing.
    const entry = holdOverlay(overlays, 'listen-status-menu');
    // A refused hold stops here, before anything is measured or shown.
    if (!entry.mounted) return;
    // The menu's right edge lines up with the button's, but its left edge stays at least 8 from
    // the window's: x 250 and width 70 give left 200, while x 10 and width 70 give -40, raised to
    // 8.
    view.measureInWindow((x, y, width, height) => {
      entry.show(() => (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => entry.remove()}
            testID="listen-status-barrier"
          />
          <View
            style={[styles.menu, { top: y + height + 6, left: Math.max(8, x + width - 120) }]}
            testID="listen-status-menu"
          >
            {STATUS_LABELS.map((label, i) => (
              <Pressable
                key={label}
                style={styles.item}
                onPress={() => {
                  // Closed first, so the menu is already on its way out when the parent reacts to
                  // the new index.
                  entry.remove();
                  onChange(i);
                }}
                testID={`listen-status-${label}`}
              >
                <Text style={[styles.itemText, i === index && { color: AppColors.accent }]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ));
    });
  };
  return (
    <Pressable
      ref={anchor}
      onPress={open}
      style={styles.button}
      accessibilityRole="button"
      testID="listen-status"
    >
      <Text style={styles.buttonText}>{STATUS_LABELS[index]}</Text>
      <MaterialIcons name="arrow-drop-down" size={20} color={AppColors.navy} />
    </Pressable>
  );
}

/**
 * The menu's width of 120 is also the number subtracted when it is placed; change both together.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingVertical: 4 },
  buttonText: { fontSize: 14, color: AppColors.navy, fontWeight: '600' },
  menu: {
    position: 'absolute',
    width: 120,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 6,
  },
  item: { paddingHorizontal: 16, paddingVertical: 10 },
  itemText: { fontSize: 14, color: AppColors.navy },
});
