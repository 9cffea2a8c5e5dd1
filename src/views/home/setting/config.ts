// Shares the configuration of views/home/resource_setting.
export { default } from '../shared/settings/page-config';
