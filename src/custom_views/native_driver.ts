/** Transforms and opacity run on the native animation thread on phones. */
export const canUseNativeDriver = true;
