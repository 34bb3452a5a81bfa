/*
 * Shows the customer-service contact and runs its two actions, opening the link and saving the QR
 * picture. The configuration is asked for once the page has mounted; a spinner shows until it
 * arrives, and a failed load puts the fallback in its place, so an error also ends the spinner.
 * The actions give back a text to show, which goes out as a toast. Results that arrive late check
 * `shown` first, so after the page has gone they set no state and raise no toast.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { gallery as platformGallery, type Gallery } from '@/platform/gallery';
import { links as platformLinks, type Links } from '@/platform/links';
import { showAppToast } from '@/shared/widgets/app_toast';
import { TitleBar } from '@/shared/widgets/title_bar';

import { ContactConfigVO } from '../../data/models/contact_models';
import { ContactService } from '../../data/services/contact_service';
import { downloadImage, type ImageDownload, openContactLink, saveQrCode } from '../services/contact_actions';

const QR_SIZE = 150;
const SAVED_MS = 3_000;

/**
 * Each field falls back on its own to the real implementation, so a test can replace just one of
 * them.
 */
export interface ContactPageDeps {
  links?: Links;
  gallery?: Gallery;
  download?: (url: string) => Promise<ImageDownload>;
}

/** "联系客服": the customer-service QR picture, its messaging link and a remark. */
export function ContactPage({ nav, deps = {} }: { nav: NavigationPort; deps?: ContactPageDeps }) {
  const container = useContainer();
  // Null means still loading, and both actions return early on it.
  const [config, setConfig] = useState<ContactConfigVO | null>(null);
  const [imageFailed, setImageFailed] = useState(false);
  // A ref, not state: callbacks started earlier read its current value, and changing it draws
  // nothing.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: React's strict mode in development runs the
    // effect, its cleanup and the effect once more, and without this line the loaded configuration
    // would then be dropped.
    shown.current = true;
    // The fallback has an empty picture address and an empty link, so the page then shows the
    // placeholder icon, and a tap on the caption gives the no-link text.
    getIt(ContactService)
      .getConfig()
      .then(
        (loaded) => shown.current && setConfig(loaded),
        () => shown.current && setConfig(ContactConfigVO.fallback),
      );
    return () => {
      shown.current = false;
    };
  }, []);

  const openLink = async () => {
    if (!config) return;
    const problem = await openContactLink(config.wechatLink, deps.links ?? platformLinks);
    if (problem !== null && shown.current) showAppToast(container, problem);
  };

  // `saveQrCode` turns a failed download, an empty picture or a refused save into an outcome, so
  // no catch is needed here. It downloads the picture by its address, so a save can be tried even
  // when the displayed image failed.
  const save = async () => {
    if (!config) return;
    const outcome = await saveQrCode(config.qrCodeUrl, {
      download: deps.download ?? downloadImage,
      gallery: deps.gallery ?? platformGallery,
    });
    // Leaving the page does not stop a save under way; only its toast is dropped.
    if (!shown.current) return;
    showAppToast(container, outcome.message, outcome.ok ? { duration: SAVED_MS } : { isError: true });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="contact-page">
      <TitleBar title="联系客服" onBack={() => void popRoute(nav)} />
      {config === null ? (
        <View style={styles.center}>
          <ActivityIndicator color={AppColors.accent} testID="contact-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.card}>
            <Pressable accessibilityRole="link" onPress={() => void openLink()} testID="contact-caption">
              <Text style={styles.caption}>
                <Text style={styles.captionAccent}>点击或扫描</Text>二维码联系客服
              </Text>
            </Pressable>
            {config.qrCodeUrl !== '' ? (
              <Pressable
                accessibilityRole="imagebutton"
                accessibilityLabel="客服二维码"
                onPress={() => void openLink()}
                onLongPress={() => void save()}
                style={styles.qr}
                testID="contact-qr"
              >
                {imageFailed ? (
                  <QrIcon />
                ) : (
                  <Image
                    source={{ uri: config.qrCodeUrl }}
                    contentFit="cover"
                    style={styles.qrImage}
                    onError={() => setImageFailed(true)}
                  />
                )}
              </Pressable>
            ) : (
              <View style={[styles.qr, styles.placeholder]} testID="contact-qr-placeholder">
                <QrIcon />
              </View>
            )}
            <Text style={styles.remark}>{config.remark}</Text>
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * Stands in for an empty address and for a picture that failed to load; only in the second case is
 * it inside the pressable, where tap and long press still act.
 */
const QrIcon = () => <MaterialIcons name="qr-code-2" size={96} color={AppColors.textTertiary} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', paddingVertical: 32 },
  card: {
    width: 279,
    alignItems: 'center',
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.navy,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  caption: { fontSize: 15, color: AppColors.navy, fontWeight: '600' },
  captionAccent: { color: AppColors.accent },
  qr: {
    width: QR_SIZE,
    height: QR_SIZE,
    marginTop: 20,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrImage: { width: QR_SIZE, height: QR_SIZE },
  placeholder: { backgroundColor: AppColors.lightGrey },
  remark: { marginTop: 20, fontSize: 13, color: AppColors.textTertiary, textAlign: 'center' },
});
