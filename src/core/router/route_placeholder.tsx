import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

/** Stands in for a page that is not built yet: the route's name and what it was given. */
export function RoutePlaceholder({ name, params }: { name: string; params?: object }) {
  return (
    <View style={styles.root} testID={`route-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {params ? <Text style={styles.params}>{JSON.stringify(params)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.pageBackground,
  },
  name: { fontSize: 20, fontWeight: '600', color: AppColors.onSurface },
  params: { fontSize: 13, color: AppColors.textSecondary, marginTop: 8, textAlign: 'center' },
});
