// Shares the configuration of views/mine/index.
export { default } from '../shared/mine-config';
