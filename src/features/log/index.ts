// What the rest of the app may use of diagnostics: the collector the shell registers and starts.
export { LogCollector } from './log_collector';
