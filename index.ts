// Start-up begins before the router mounts; the root layout waits for it.
import './src/shell/boot';
import 'expo-router/entry';
