/**
 * The product web site: its privacy, terms and download pages. The address is a build-time setting
 * (`VITE_WEB_SITE`); development builds without it use the pages the dev API host serves.
 */
function siteBase(): string {
  const env = (import.meta as { env?: Partial<ImportMetaEnv> }).env;
  const configured = env?.VITE_WEB_SITE;
  const base = configured || env?.VITE_API_DEV_HOST || 'http://localhost:8787';
  return base.replace(/\/+$/, '');
}

export const WebSite = {
  /** The product's web domain, as the camera's watermark names it (`VITE_WEB_DOMAIN`). */
  get domain(): string {
    return (import.meta as { env?: Partial<ImportMetaEnv> }).env?.VITE_WEB_DOMAIN || 'arvento.app';
  },
  get base(): string {
    return siteBase();
  },
  get privacyPolicy(): string {
    return `${siteBase()}/privacy-policy`;
  },
  get termsOfUse(): string {
    return `${siteBase()}/terms-of-use-agreement`;
  },
  /** The app's package download. */
  get download(): string {
    return `${siteBase()}/download`;
  },
};
