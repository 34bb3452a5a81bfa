// Reads the stored tokens while everything else loads.
import './src/shell/early_start';
// Start-up begins before the router mounts; the root layout waits for it.
import './src/shell/boot';
// The first screen's routes come with the entry (web), so the router need not fetch them.
import './src/shell/startup/first_screen_routes';
import 'expo-router/entry';
