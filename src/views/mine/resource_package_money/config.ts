// Shares the configuration of views/mine/package_money.
export { default } from '../shared/package-money-config';
