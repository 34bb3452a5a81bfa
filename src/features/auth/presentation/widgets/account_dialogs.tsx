import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { openOverlay, type OverlayOwner } from '@/shared/widgets/app_overlay';

// The account pages' dialogs, drawn above every route and owned by the page that opens them. Each
// resolves once it is closed; a back action or the page going closes it as dismissed.

function DialogCard({
  onBarrier,
  children,
  testID,
}: {
  /**
   * Leaving this out disables the barrier press, so the dialog closes only through its own
   * buttons.
   */
  onBarrier?: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.layer} testID={testID} accessibilityViewIsModal>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onBarrier}
        disabled={!onBarrier}
        accessibilityElementsHidden
        importantForAccessibility="no"
        testID={`${testID}-barrier`}
      />
      <View style={styles.card} accessibilityRole="alert">
        {children}
      </View>
    </View>
  );
}

/** "退出登录": true for "确定退出", false for "取消", null for a tap outside. */
export function showLogoutDialog(owner: OverlayOwner): Promise<boolean | null> {
  return openOverlay<boolean | null>(
    owner,
    (close) => (
      <DialogCard onBarrier={() => close(null)} testID="logout-dialog">
        <Text style={styles.title}>退出登录</Text>
        <Text style={styles.body}>确定要退出当前账号吗？</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.textButton}>
            <Text style={styles.textButtonLabel}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.filledButton}>
            <Text style={styles.filledLabel}>确定退出</Text>
          </Pressable>
        </View>
      </DialogCard>
    ),
    { closed: null, kind: 'logout-dialog' },
  );
}

/** The lines of the deletion notice; without a date from the server the date line is left out. */
export function deletionNoticeText(date: string | null): string {
  const tail = '冷静期内（30天）重新登录即可自动取消注销。';
  // Only `null` drops the date line. Any other string is inserted as it stands, neither parsed nor
  // formatted, and the 30 days in the tail are fixed text, not worked out from it.
  return date === null ? tail : `您的账号将于 ${date} 后永久删除。\n\n${tail}`;
}

/** "注销申请已提交": a tap outside does not close it; "我知道了" or a back action does. */
export function showDeletionSubmittedDialog(owner: OverlayOwner, date: string | null): Promise<void> {
  return openOverlay<void>(
    owner,
    (close) => (
      <DialogCard testID="deletion-dialog">
        <Text style={styles.title}>注销申请已提交</Text>
        <Text style={styles.body}>{deletionNoticeText(date)}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => close()} style={styles.filledButton}>
            <Text style={styles.filledLabel}>我知道了</Text>
          </Pressable>
        </View>
      </DialogCard>
    ),
    { closed: undefined, kind: 'deletion-dialog' },
  );
}

/**
 * The card is 300 wide until 86% of the layer is less: on a layer 320 wide the cap gives about
 * 275.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barrier: { backgroundColor: AppColors.black45 },
  card: {
    width: 300,
    maxWidth: '86%',
    borderRadius: 20,
    backgroundColor: AppColors.white,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 16,
  },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.navy, marginBottom: 12 },
  body: { fontSize: 15, lineHeight: 22, color: AppColors.navy70 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 12 },
  textButton: { paddingHorizontal: 14, paddingVertical: 10 },
  textButtonLabel: { fontSize: 15, color: AppColors.greyBlue, fontWeight: '600' },
  filledButton: {
    backgroundColor: AppColors.accent,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  filledLabel: { fontSize: 15, color: AppColors.white, fontWeight: '600' },
});
