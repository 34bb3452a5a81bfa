/*
 * Shows two legal documents under two tabs, each in a web view of its own. TermsPage holds nothing
 * but the selected index; both documents are mounted from the start and a tab press changes which
 * one is visible and reachable. Each LegalDocView runs its own reducer, fed by the web view's
 * events, and derives from it whether to show the remote page or the bundled copy and whether to
 * draw the spinner. A failure of one document therefore leaves the other alone.
 */
import { useCallback, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { AppColors } from '@/core/theme/colors';
import { DocWebView, type DocSource } from '@/platform/web_view';
import { BackArrow } from '@/shared/widgets/back_arrow';

import {
  INITIAL_DOC_STATE,
  LEGAL_DOCUMENTS,
  type LegalDocument,
  nextDocState,
  termsTabOf,
} from './legal_documents';

/** The user agreement and the privacy policy, one tab each; both stay loaded while the page is open. */
export function TermsPage({ tab, nav }: { tab: number; nav: NavigationPort }) {
  // The tab prop is read once, when the page mounts; changing it later does not move the
  // selection. termsTabOf turns the plain number into one of the two valid indexes.
  const [selected, setSelected] = useState<0 | 1>(() => termsTabOf(tab));

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => void popRoute(nav)}
          style={styles.back}
          testID="terms-back"
        >
          <BackArrow size={30} />
        </Pressable>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {LEGAL_DOCUMENTS.map((doc, index) => {
          // The position in LEGAL_DOCUMENTS is the tab number here and in the body below, so both
          // must map the same list. The press handler narrows it to 0 or 1: index 1 selects 1 and
          // any other index selects 0, so a third document could not be selected without widening
          // the type.
          const active = index === selected;
          return (
            <Pressable
              key={doc.label}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => setSelected(index === 1 ? 1 : 0)}
              style={styles.tab}
            >
              <Text style={[styles.tabLabel, active ? styles.tabLabelActive : null]}>{doc.label}</Text>
              <View style={[styles.indicator, active ? styles.indicatorActive : null]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>
        {LEGAL_DOCUMENTS.map((doc, index) => (
          // Both views stay mounted, so switching tabs keeps each document and its scroll position.
          <View
            key={doc.label}
            style={[StyleSheet.absoluteFill, index === selected ? styles.shown : styles.hidden]}
            pointerEvents={index === selected ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== selected}
            importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
          >
            <LegalDocView doc={doc} testID={`legal-doc-${index}`} />
          </View>
        ))}
      </View>
    </SafeAreaView>
  );
}

/** One document: the server's page, or the bundled copy once the page itself has failed. */
function LegalDocView({ doc, testID }: { doc: LegalDocument; testID: string }) {
  // Loading and fallback live here per document, so they survive a tab switch, which does not
  // unmount the view.
  const [state, dispatch] = useReducer(nextDocState, INITIAL_DOC_STATE);
  // Derived from the state and not stored: once the reducer sets fallback, the next render hands
  // the web view the bundled asset instead of the remote address.
  const source: DocSource = state.fallback
    ? { kind: 'asset', module: doc.asset }
    : { kind: 'remote', url: doc.remoteUrl };

  // dispatch never changes its identity, so the empty dependency list is enough and the web view
  // gets the same two callbacks on each render.
  const onPageStarted = useCallback(() => dispatch({ type: 'started' }), []);
  const onPageFinished = useCallback(() => dispatch({ type: 'finished' }), []);

  // Both error handlers pass the event's fields on unfiltered; nextDocState decides what they mean
  // for the document. The spinner lies over the web view with pointerEvents "none", so the
  // document below can already be touched while it loads.
  return (
    <View style={styles.fill} testID={testID}>
      <DocWebView
        source={source}
        onPageStarted={onPageStarted}
        onPageFinished={onPageFinished}
        onResourceError={(e) => dispatch({ type: 'resourceError', ...e })}
        onHttpError={(e) => dispatch({ type: 'httpError', ...e })}
        style={styles.fill}
      />
      {state.loading ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator color={AppColors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Hiding by opacity keeps the unselected web view laid out at full size, and zIndex puts the
 * selected one on top. The indicator of an inactive tab is transparent rather than absent, so its
 * 2 units of height stay and the row does not jump on a switch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 48, justifyContent: 'center', backgroundColor: AppColors.white },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.navy12,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabLabel: { fontSize: 15, color: AppColors.greyBlue, paddingBottom: 10 },
  tabLabelActive: { color: AppColors.navy, fontWeight: '600' },
  indicator: { height: 2, width: '60%', backgroundColor: 'transparent' },
  indicatorActive: { backgroundColor: AppColors.accent },
  body: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
