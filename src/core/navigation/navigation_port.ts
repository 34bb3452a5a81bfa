/** What the navigation functions need of the router; the app binds it to Expo Router. */
export interface NavigationPort {
  /** The matched location (path, no query) of the page on top. */
  currentPath(): string;
  /** The matched locations of the current route stack, bottom first. */
  stackPaths(): readonly string[];
  canPop(): boolean;
  /** Pops the top route; settles once the router moved. */
  pop(): Promise<void>;
  push(location: string, extra?: unknown): void;
  /** Replaces the top route. */
  replaceTop(location: string, extra?: unknown): void;
  /** Shows `location` in place of the whole stack. */
  go(location: string, extra?: unknown): void;
}
