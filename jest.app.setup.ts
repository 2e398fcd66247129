// Component tests render with the Expo preset.
export {};
