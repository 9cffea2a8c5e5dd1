// Shares the configuration of views/mine/package_details.
export { default } from '../package_details/config';
