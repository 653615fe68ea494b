// `expo prebuild` takes the newest template unless told; this is the SDK 56 one.
export const PREBUILD_TEMPLATE = 'expo-template-bare-minimum@56.0.37';
