// The configuration views/mine/package_details shares with views/mine/resource_package_details.
export { default } from '../shared/package-details-config';
