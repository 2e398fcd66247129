// Component tests render with the Expo preset.

// The phones' runtime always defines `navigator` (React Native's own set-up does); the
// preset leaves it out, and libraries that look at it as they load would fail here only.
(globalThis as { navigator?: object }).navigator ??= { product: 'ReactNative' };

export {};
