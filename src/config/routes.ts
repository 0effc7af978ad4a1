/** The route names of this build: one per activity, then the splash screen's. */
export const audioPlayerRoute = '/audioplayer_1615980030_7e0f203245';
export const homeDashboardRoute = '/dashboard_1643888152_bc95d5f926';
export const subDashboardRoute = '/dashboard_1615977921_f9daf92e25';
export const aboutRoute = '/about';
export const splashRoute = '/splash';
