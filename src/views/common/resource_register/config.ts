// Shares the configuration of views/common/register.
export { default } from '../register/config';
