/**
 * The processor types (Android ABIs such as "arm64-v8a", "armeabi-v7a") whose native code this phone runs, in the
 * system's order of preference; empty where the platform does not tell.
 */
export type SupportedAbis = () => readonly string[];
