/**
 * Pages of the local back end, served under the web host's own origin so that a web view can
 * script them (see src/platform/WebView.web.tsx).
 */
export const STAGE_PROXY_PATH = '/__stage';

export function stageProxy(target: string) {
  return {
    [STAGE_PROXY_PATH]: {
      target,
      changeOrigin: true,
      rewrite: (p: string) => p.slice(STAGE_PROXY_PATH.length) || '/',
    },
  };
}
