// Imported once by the entry file: runs start-up while the root layout holds the splash screen.
import { main } from './main';

void main();
