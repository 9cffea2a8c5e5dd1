// Shares the configuration of views/message/index.
export { default } from '../shared/page-config';
