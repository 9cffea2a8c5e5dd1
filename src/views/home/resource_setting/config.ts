// The configuration views/home/resource_setting shares with views/home/setting.
export { default } from '../shared/settings/page-config';
