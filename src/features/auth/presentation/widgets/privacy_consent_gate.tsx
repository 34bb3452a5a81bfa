/*
 * Covers the app with the consent dialog until the stored agreement is given. Agreeing goes
 * through the notifier, and the watched provider value then hides the dialog. Opening a legal page
 * hides it for the visit only: a flag is set before the push, and an effect clears it when the
 * path leaves the terms page. Declining tries to close the app and falls back to a blocking
 * screen.
 */
import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { pathOnly } from '@/core/navigation/tab_navigation';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { closeApp as platformCloseApp, type CloseApp } from '@/platform/close_app';
import { useScreenScale } from '@/shared/utils/screen_size';

import { CONSENT_BODY_END, CONSENT_BODY_START, CONSENT_TITLE, consentDialogVisible } from './consent_rules';
import { privacyConsentProvider } from '../providers/privacy_consent_provider';

/** Asks once, over every route, for the agreement to the user agreement and the privacy policy. */
export function PrivacyConsentGate({ closeApp = platformCloseApp }: { closeApp?: CloseApp }) {
  const agreed = useWatch(privacyConsentProvider);
  const consent = useNotifier(privacyConsentProvider);
  const nav = useAppNavigation();
  const path = pathOnly(usePathname() || '/');
  // True from the tap on a legal link until the terms page has been left; the dialog would
  // otherwise cover the page it has just opened.
  const [openingTerms, setOpeningTerms] = useState(false);
  // Once true it stays true for the life of this component, and being held in memory only, it is
  // gone after a reload.
  const [closed, setClosed] = useState(false);
  // Records that the path has really reached '/terms'. openingTerms is set before navigation
  // changes the path, so without this the effect would take the old path for a return and bring
  // the dialog back at once.
  const termsShown = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The legal page opened from the dialog is closed once the location leaves it again.
  useEffect(() => {
    // Opened from '/login', the path is first still '/login' and nothing happens, then '/terms'
    // sets the ref, then '/login' again clears both and the dialog returns.
    if (!openingTerms) return;
    if (path === '/terms') termsShown.current = true;
    else if (termsShown.current) {
      termsShown.current = false;
      setOpeningTerms(false);
    }
  }, [openingTerms, path]);

  // Checked before the visibility rule, so the closed screen also wins on routes where the dialog
  // would be hidden. Both returns come after the hooks, which must run in the same order on every
  // render.
  if (closed) return <ClosedScreen />;
  if (!consentDialogVisible({ agreed, openingTerms, path })) return null;

  // Success needs no handling here: the provider turns true and the next render returns null. The
  // catch keeps a failed save from becoming an unhandled rejection.
  const onAgree = () => {
    consent.agree().catch(() => {
      // Not saved: the dialog stays, and the next launch asks again.
    });
  };

  // A false result from closeApp means the app is still running, so the closed screen takes over.
  const onDisagree = () => {
    // Nothing is stored, so the next start asks again.
    if (!closeApp() && mounted.current) setClosed(true);
  };

  // Tab 0 is the user agreement and 1 the privacy policy. The ref is cleared first, so a mark from
  // an earlier visit cannot end this one early.
  const openTerms = (tab: 0 | 1) => {
    termsShown.current = false;
    setOpeningTerms(true);
    nav.push(`/terms?tab=${tab}`);
  };

  return <ConsentDialog onAgree={onAgree} onDisagree={onDisagree} onOpenTerms={openTerms} />;
}

/**
 * The card has a fixed scaled height. The text scrolls in the space left between title and
 * buttons, so both buttons stay visible however long the text or large the font. Each button's
 * radius is half its height, which rounds its ends fully.
 */
function ConsentDialog({
  onAgree,
  onDisagree,
  onOpenTerms,
}: {
  onAgree: () => void;
  onDisagree: () => void;
  onOpenTerms: (tab: 0 | 1) => void;
}) {
  const s = useScreenScale();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.barrier]}
      // Taps on the dimmed background do nothing, and nothing beneath receives them.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      testID="privacy-consent-gate"
    >
      <View
        style={[styles.card, { width: s.w(343), height: s.h(312), borderRadius: s.r(40) }]}
        accessibilityRole="alert"
      >
        <Text style={[styles.title, { fontSize: s.sp(18) }]}>{CONSENT_TITLE}</Text>
        <ScrollView style={styles.bodyScroll} contentContainerStyle={styles.bodyContent}>
          <Text
            style={[styles.body, { fontSize: s.sp(14), lineHeight: s.sp(22) }]}
            testID="privacy-consent-body"
          >
            {CONSENT_BODY_START}
            <Text style={styles.link} onPress={() => onOpenTerms(0)} accessibilityRole="link">
              《用户服务协议》
            </Text>
            和
            <Text style={styles.link} onPress={() => onOpenTerms(1)} accessibilityRole="link">
              《隐私政策》
            </Text>
            {CONSENT_BODY_END}
          </Text>
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={onDisagree}
            style={[
              styles.button,
              styles.disagree,
              { width: s.w(109), height: s.h(37), borderRadius: s.h(37) / 2 },
            ]}
          >
            <Text style={[styles.buttonText, { fontSize: s.sp(15) }]}>不同意</Text>
          </Pressable>
          <View style={{ width: s.w(16) }} />
          <Pressable
            accessibilityRole="button"
            onPress={onAgree}
            style={[
              styles.button,
              styles.agree,
              { width: s.w(109), height: s.h(37), borderRadius: s.h(37) / 2 },
            ]}
          >
            <Text style={[styles.buttonText, { fontSize: s.sp(15) }]}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** On the web a page cannot close itself: it says so, and a reload asks again. */
function ClosedScreen() {
  // Opaque and filling the screen, it takes the touches itself, so the route beneath can be
  // neither seen nor used. It offers no button back to the dialog.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.closed]}
      onStartShouldSetResponder={() => true}
      testID="app-closed"
    >
      <Text style={styles.closedTitle}>Lumora 已关闭</Text>
      <Text style={styles.closedBody}>您未同意个人信息保护指引。重新加载页面可再次查看。</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    backgroundColor: AppColors.black45,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { backgroundColor: AppColors.white, paddingHorizontal: 22, paddingTop: 24, paddingBottom: 20 },
  title: { textAlign: 'center', fontWeight: '700', color: AppColors.navy, marginBottom: 12 },
  bodyScroll: { flex: 1 },
  bodyContent: { paddingBottom: 8 },
  body: { color: AppColors.navy70 },
  link: { color: AppColors.accent, fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
  button: { alignItems: 'center', justifyContent: 'center' },
  disagree: { backgroundColor: AppColors.black20 },
  agree: { backgroundColor: AppColors.accent },
  buttonText: { color: AppColors.white, fontWeight: '600' },
  closed: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    zIndex: 1000,
  },
  closedTitle: { fontSize: 20, fontWeight: '700', color: AppColors.navy, marginBottom: 10 },
  closedBody: { fontSize: 14, color: AppColors.greyBlue, textAlign: 'center', lineHeight: 22 },
});
