// The configuration views/mine/package_money shares with views/mine/resource_package_money.
export { default } from '../shared/package-money-config';
