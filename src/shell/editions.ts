import { settings } from './build-settings';

export type EditionKey = 'store' | 'resource';

export interface Edition {
  key: EditionKey;
  loginPage: string;
  homePage: string;
}

const STORE: Edition = { key: 'store', loginPage: 'views/login', homePage: 'views/home/index' };
const RESOURCE: Edition = { key: 'resource', loginPage: 'views/resource_login', homePage: 'views/home/resource_index' };

/** The edition of the running app, by the app identifier the container reports; undefined for a foreign id. */
export function editionOf(appId: string | undefined): Edition | undefined {
  if (!appId) return undefined;
  if (appId === settings.resourceAppId) return RESOURCE;
  if (appId === settings.storeAppId) return STORE;
  return undefined;
}
