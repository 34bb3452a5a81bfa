export interface ShadeStop {
  /** 0 … 1 along the direction. */
  offset: number;
  color: string;
  opacity?: number;
}

export interface LinearShadeProps {
  stops: readonly ShadeStop[];
  /** Top to bottom, or from the top-left corner to the bottom-right one. */
  direction: 'down' | 'diagonal';
  testID?: string;
}
