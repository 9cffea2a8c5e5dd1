// Shares the configuration of views/mine/package_details.
export { default } from '../shared/package-details-config';
