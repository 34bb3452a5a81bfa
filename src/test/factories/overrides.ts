/** The named fields a record's constructor takes, each optional: what a test factory lets a test override. */
export type Overrides<C extends abstract new (fields: never) => unknown> = Partial<
  ConstructorParameters<C>[0]
>;
