/** The platform the module runs on. */

/** Which phone platform the module runs on. The web host plays one of the two. */
export type PlatformOS = 'ios' | 'android';
