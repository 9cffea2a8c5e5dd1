// The configuration views/common/register shares with views/common/resource_register.
export { default } from '../shared/register/page-config';
