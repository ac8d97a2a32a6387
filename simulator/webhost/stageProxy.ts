/**
 * Pages of the local back end, served under the web host's own origin so that a web view can
 * script them (see src/platform/WebView.web.tsx).
 */
export const STAGE_PROXY_PATH = '/__stage';

/** Root-relative paths that the simulator's pages call themselves (their forms and controls). */
const PAGE_PATHS = ['/web', '/__sim'];

export function stageProxy(target: string) {
  const passOn = Object.fromEntries(PAGE_PATHS.map((p) => [p, { target, changeOrigin: true }]));
  return {
    [STAGE_PROXY_PATH]: {
      target,
      changeOrigin: true,
      rewrite: (p: string) => p.slice(STAGE_PROXY_PATH.length) || '/',
    },
    ...passOn,
  };
}
