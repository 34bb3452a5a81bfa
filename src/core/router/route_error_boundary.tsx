/*
 * Catches errors thrown while a routed page renders and swaps the page for an error view. A
 * failure arrives in two steps: the error is stored during rendering, which brings up the view,
 * and after the commit the failing location is recorded and logged. From then on a different
 * resetKey drops the error, as does the retry button, and the children are rendered again.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { friendlyMessageOf } from '@/core/error/error_messages';
import { AppColors } from '@/core/theme/colors';
import { createLogger } from '@/core/utils/logger';

const log = createLogger('route');

interface Props {
  /** The page's location: another location starts with a clean slate. */
  resetKey: string;
  /** Leaves the broken page (back, or home when there is nothing to go back to). */
  onBack: () => void;
  children: ReactNode;
}

interface State {
  /**
   * Null means no failure; render shows the children on exactly that value.
   */
  error: unknown;
  /**
   * The resetKey under which the page failed, null until componentDidCatch has run.
   */
  failedKey: string | null;
}

/** A page that throws while it is built shows an error view with a way back, never a blank screen. */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { error: null, failedKey: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // Code may throw null or undefined; stored as it is, null would read as "no failure" and the
    // broken children would be rendered again.
    return { error: error ?? new Error('page failed') };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    // React calls this right after the error is stored too, when failedKey is still null. Without
    // the null check, null would differ from "/a" and the error would be wiped before its view
    // appeared. Failed at "/a" and now at "/b" clears it; still at "/a" keeps it.
    if (state.error !== null && state.failedKey !== null && state.failedKey !== props.resetKey) {
      return { error: null, failedKey: null };
    }
    return null;
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Recorded here because the static getDerivedStateFromError receives no props.
    this.setState({ failedKey: this.props.resetKey });
    log.error(`page ${this.props.resetKey} failed`, error, info.componentStack);
  }

  /**
   * An arrow property keeps `this` when handed to onPress. If the children throw again, the error
   * view returns.
   */
  private readonly retry = () => this.setState({ error: null, failedKey: null });

  render(): ReactNode {
    const { error } = this.state;
    // A strict comparison, so a thrown 0 or '' still counts as a failure.
    if (error === null) return this.props.children;
    return (
      <View style={styles.root} testID="route-error">
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.body}>{friendlyMessageOf(error)}</Text>
        <View style={styles.row}>
          <Pressable accessibilityRole="button" onPress={this.props.onBack} style={styles.secondary}>
            <Text style={styles.secondaryText}>返回</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={this.retry} style={styles.primary}>
            <Text style={styles.primaryText}>重试</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * The secondary button's padding of 13 plus its border of 1 equals the primary's 14, so both are
 * equally tall.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.pageBackground,
  },
  title: { fontSize: 18, fontWeight: '600', color: AppColors.onSurface, marginBottom: 8 },
  body: { fontSize: 15, color: AppColors.textSecondary, marginBottom: 24, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  primary: {
    backgroundColor: AppColors.primary,
    borderRadius: 14,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  primaryText: { color: AppColors.onPrimary, fontSize: 16, fontWeight: '600' },
  secondary: {
    borderColor: AppColors.primary,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 28,
    paddingVertical: 13,
  },
  secondaryText: { color: AppColors.primary, fontSize: 16, fontWeight: '600' },
});
