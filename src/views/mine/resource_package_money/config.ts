// Shares the configuration of views/mine/package_money.
export { default } from '../package_money/config';
