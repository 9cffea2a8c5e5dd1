// Shares the configuration of views/common/register.
export { default } from '../shared/register/page-config';
