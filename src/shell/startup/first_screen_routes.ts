// Native builds hold every route in the one bundle: nothing to bring forward.
export {};
