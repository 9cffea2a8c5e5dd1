// Shares the configuration of views/mine/index.
export { default } from '../index/config';
