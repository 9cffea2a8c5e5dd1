/**
 * The container's configuration file, emitted with the build as `config.xml`. It carries the
 * resource edition's app identifier unless KORVEL_EDITION=store. Secrets and the product's name
 * come from the build's settings and are never written into the repository.
 */
import { loadEnv, type Plugin } from 'vite';

/**
 * Replaces each of five characters with a numeric reference, so one function serves both element
 * text and quoted attributes: `A&B` becomes `A&#38;B`. Apply it once per value, since a second
 * pass would escape the `&` of the references themselves.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface ContainerSettings {
  /**
   * Used twice: as the widget's id and as the tail of the `AliPayTradePlus` URL scheme.
   */
  appId: string;
  productName: string;
  /**
   * Goes in as the QQ feature's apiKey and, behind the prefix, as its URL scheme: `12` gives
   * `tencent12`. An empty key leaves the scheme empty too, not a bare prefix.
   */
  qqAppKey: string;
  /**
   * Serves as both the URL scheme and the apiKey of the `wx` feature.
   */
  wxAppId: string;
  wxAppSecret: string;
}

/**
 * Values are strings because they are written into attributes as text, in the order listed here.
 */
export const PREFERENCES: Record<string, string> = {
  pageBounce: 'false',
  appBackground: 'rgba(0,0,0,0.0)',
  windowBackground: 'rgba(0,0,0,0.0)',
  frameBackgroundColor: 'rgba(0,0,0,0.0)',
  hScrollBarEnabled: 'true',
  vScrollBarEnabled: 'true',
  autoLaunch: 'true',
  fullScreen: 'false',
  autoUpdate: 'true',
  smartUpdate: 'true',
  debug: 'false',
  statusBarAppearance: 'true',
  backgroundMode: 'remote-notification',
  softInputMode: 'resize',
  iOS7StatusBarAppearance: 'true',
  urlScheme: 'fernhold',
};

export const PERMISSIONS = ['readPhoneState', 'camera', 'record', 'fileSystem', 'internet', 'bootCompleted', 'hardware'];

/** The QQ scheme is the vendor's fixed prefix followed by the app key. */
const QQ_SCHEME_PREFIX = 'tencent';

/**
 * Builds the whole file as one string from its argument and the two tables above, touching no
 * environment or disk. Setting and preference values are escaped, but preference and permission
 * names go in as they stand, so a new name must already be valid inside a quoted attribute.
 */
export function containerConfigXml(s: ContainerSettings): string {
  const e = escapeXml;
  const prefs = Object.entries(PREFERENCES)
    .map(([name, value]) => `  <preference name="${name}" value="${e(value)}"/>`)
    .join('\n');
  const perms = PERMISSIONS.map((name) => `  <permission name="${name}"/>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<widget id="${e(s.appId)}" version="0.0.1">
  <name>${e(s.productName)}</name>
  <description>${e(s.productName)}</description>
  <content src="root.html"/>
  <access origin="*"/>
  <security value="false"/>
  <feature name="aliPayTradePlus">
    <param name="urlScheme" value="AliPayTradePlus${e(s.appId)}"/>
  </feature>
  <feature name="qq">
    <param name="urlScheme" value="${s.qqAppKey ? QQ_SCHEME_PREFIX + e(s.qqAppKey) : ''}"/>
    <param name="apiKey" value="${e(s.qqAppKey)}"/>
  </feature>
  <feature name="wx">
    <param name="urlScheme" value="${e(s.wxAppId)}"/>
    <param name="apiKey" value="${e(s.wxAppId)}"/>
    <param name="apiSecret" value="${e(s.wxAppSecret)}"/>
  </feature>
  <feature name="TalkingData">
    <param name="logEnable" value="false"/>
    <param name="exceptionReportEnabled" value="true"/>
    <param name="channel" value="AppStore"/>
  </feature>
${prefs}
${perms}
</widget>
`;
}

export function containerConfigPlugin(repo: string): Plugin {
  return {
    name: 'korvel-container-config',
    apply: 'build',
    generateBundle() {
      // The process environment is spread last, so a variable set there wins over the same one in
      // an env file. The mode is fixed to `production`, whatever mode the build runs in.
      const env = { ...loadEnv('production', repo, 'KORVEL_'), ...process.env } as Record<string, string | undefined>;
      // Only the exact text `store` selects the store identifier; an unset or differently spelled
      // edition falls to the resource one.
      const store = env.KORVEL_EDITION === 'store';
      // A fixed `fileName` keeps the asset's name free of a content hash. Settings found in
      // neither source become empty strings, and the file is still emitted.
      this.emitFile({
        type: 'asset',
        fileName: 'config.xml',
        source: containerConfigXml({
          appId: (store ? env.KORVEL_STORE_APP_ID : env.KORVEL_RESOURCE_APP_ID) ?? '',
          productName: env.KORVEL_PRODUCT_NAME ?? '',
          qqAppKey: env.KORVEL_QQ_APP_KEY ?? '',
          wxAppId: env.KORVEL_WX_APP_ID ?? '',
          wxAppSecret: env.KORVEL_WX_APP_SECRET ?? '',
        }),
      });
    },
  };
}
