// The error panel's two Material icons on Android: vector drawables made from the Material
// icon sources (scripts/generate-icons.mjs). The web bundle of the preview loads
// errorIcons.web.ts instead.
export const cloudOffIcon = { uri: 'ic_cloud_off_round' };
export const refreshIcon = { uri: 'ic_refresh' };
