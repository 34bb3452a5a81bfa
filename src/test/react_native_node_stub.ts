// Just enough of react-native for service code running under plain node.
export const Platform = { OS: 'node', select: <T>(o: { default?: T }) => o.default };
export const Dimensions = { get: () => ({ width: 375, height: 812, scale: 2, fontScale: 1 }) };
export const AppState = { addEventListener: () => ({ remove: () => {} }), currentState: 'active' };
