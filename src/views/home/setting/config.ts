// Shares the configuration of views/home/resource_setting.
export { default } from '../resource_setting/config';
